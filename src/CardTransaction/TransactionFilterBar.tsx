import { Box, Chip } from '@mui/material';
import { memo, useCallback, type ReactNode } from 'react';
import { useI18n } from '../I18n';
import { SearchField } from './SearchField';
import {
  transactionKinds,
  type TransactionFilter,
  type TransactionKind,
} from './transactionFilter';

const kindKeys: Record<TransactionKind, string> = {
  all: 'transactions-filter-all',
  payments: 'transactions-filter-payments',
  loads: 'transactions-filter-loads',
  declined: 'transactions-filter-declined',
};

// Made once per language: a formatter costs far more to make than to use.
const monthFormats = new Map<string, Intl.DateTimeFormat>();

/** "Mar 2021" for "2021-03", in the interface language. */
function monthLabel(month: string, language: string): string {
  const [year = 0, monthNumber = 1] = month.split('-').map(Number);
  let format = monthFormats.get(language);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(language, { month: 'short', year: 'numeric' });
    monthFormats.set(language, format);
  }
  return format.format(new Date(year, monthNumber - 1, 1));
}

interface ChoiceProps {
  label: string;
  chosen: boolean;
  onChoose: () => void;
}

function Choice({ label, chosen, onChoose }: ChoiceProps) {
  return (
    <Chip
      label={label}
      size="small"
      color={chosen ? 'primary' : 'default'}
      variant={chosen ? 'filled' : 'outlined'}
      aria-pressed={chosen}
      onClick={onChoose}
      // A chip never shrinks, so its label is never cut: left unclipped, the row's chips are
      // painted as one, which every frame of the tab then composes faster.
      sx={{ minWidth: 48, flexShrink: 0, '& .MuiChip-label': { overflow: 'visible' } }}
    />
  );
}

/**
 * A row of choices that scrolls sideways when it is wider than the screen. As tall as a
 * fingertip, so a tap beside a chip reaches that chip and not one of the other row.
 */
function ChoiceRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minHeight: 48,
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {children}
    </Box>
  );
}

/** Changes part of the filter; stable, so the choices are not rebuilt at each key typed. */
export type FilterChange = (change: Partial<TransactionFilter>) => void;

const KindChoices = memo(function KindChoices({
  kind,
  onChange,
}: {
  kind: TransactionKind;
  onChange: FilterChange;
}) {
  const { text } = useI18n();
  return (
    <ChoiceRow label={text('transactions-filter-kind')}>
      {transactionKinds.map((each) => (
        <Choice
          key={each}
          label={text(kindKeys[each])}
          chosen={kind === each}
          onChoose={() => onChange({ kind: each })}
        />
      ))}
    </ChoiceRow>
  );
});

/**
 * Shown from the first page on, even with one month: a page that brings a new month then adds a
 * chip to the row, rather than a row that pushes the list down under the reader's finger.
 */
const MonthChoices = memo(function MonthChoices({
  months,
  month,
  onChange,
}: {
  months: readonly string[];
  month: string | undefined;
  onChange: FilterChange;
}) {
  const { text, currentLanguage } = useI18n();
  return (
    <ChoiceRow label={text('transactions-filter-month')}>
      <Choice
        label={text('transactions-filter-all-months')}
        chosen={month === undefined}
        onChoose={() => onChange({ month: undefined })}
      />
      {months.map((each) => (
        <Choice
          key={each}
          label={monthLabel(each, currentLanguage)}
          chosen={month === each}
          onChoose={() => onChange({ month: each })}
        />
      ))}
    </ChoiceRow>
  );
});

interface TransactionFilterBarProps {
  kind: TransactionKind;
  month: string | undefined;
  /** The months of the loaded list, "yyyy-MM", newest first. */
  months: readonly string[];
  onChange: FilterChange;
  /** Beside the search field: the summary and the export. */
  actions?: ReactNode;
}

/**
 * The search field over the kind and month choices. Each part is built again only when its own
 * value changes: a page of older rows or a key typed leaves the others as they are, and the bar
 * as a whole is not built again for the text typed, which the field draws itself.
 */
export const TransactionFilterBar = memo(function TransactionFilterBar({
  kind,
  month,
  months,
  onChange,
  actions,
}: TransactionFilterBarProps) {
  const search = useCallback((text: string) => onChange({ text }), [onChange]);
  return (
    <Box sx={{ px: 2, pt: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
        <SearchField onSearch={search} />
        {actions}
      </Box>
      <KindChoices kind={kind} onChange={onChange} />
      <MonthChoices months={months} month={month} onChange={onChange} />
    </Box>
  );
});
