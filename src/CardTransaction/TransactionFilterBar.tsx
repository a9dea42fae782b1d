import { Box, Chip, InputAdornment, TextField } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import type { ReactNode } from 'react';
import { I18n } from '../I18n';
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

/** "Mar 2021" for "2021-03", in the interface language. */
function monthLabel(month: string, language: string): string {
  const [year = 0, monthNumber = 1] = month.split('-').map(Number);
  return new Intl.DateTimeFormat(language, { month: 'short', year: 'numeric' }).format(
    new Date(year, monthNumber - 1, 1),
  );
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
    />
  );
}

/** A row of choices that scrolls sideways when it is wider than the screen. */
function ChoiceRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 0.5, scrollbarWidth: 'none' }}
    >
      {children}
    </Box>
  );
}

interface TransactionFilterBarProps {
  filter: TransactionFilter;
  /** The months of the loaded list, "yyyy-MM", newest first. */
  months: readonly string[];
  onChange: (filter: TransactionFilter) => void;
  /** Beside the search field: the summary and the export. */
  actions?: ReactNode;
}

/** The search field over the kind and month choices. */
export function TransactionFilterBar({
  filter,
  months,
  onChange,
  actions,
}: TransactionFilterBarProps) {
  const { text, currentLangauge } = I18n.of();
  const choose = (change: Partial<TransactionFilter>) => onChange({ ...filter, ...change });

  return (
    <Box sx={{ px: 2, pt: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TextField
          type="search"
          size="small"
          label={text('transactions-search')}
          value={filter.text}
          onChange={(event) => choose({ text: event.target.value })}
          sx={{ flex: 1 }}
          slotProps={{
            htmlInput: { autoComplete: 'off', spellCheck: false },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
        />
        {actions}
      </Box>
      <ChoiceRow label={text('transactions-filter-kind')}>
        {transactionKinds.map((kind) => (
          <Choice
            key={kind}
            label={text(kindKeys[kind])}
            chosen={filter.kind === kind}
            onChoose={() => choose({ kind })}
          />
        ))}
      </ChoiceRow>
      {(months.length > 1 || filter.month !== undefined) && (
        <ChoiceRow label={text('transactions-filter-month')}>
          <Choice
            label={text('transactions-filter-all-months')}
            chosen={filter.month === undefined}
            onChoose={() => choose({ month: undefined })}
          />
          {months.map((month) => (
            <Choice
              key={month}
              label={monthLabel(month, currentLangauge)}
              chosen={filter.month === month}
              onChoose={() => choose({ month })}
            />
          ))}
        </ChoiceRow>
      )}
    </Box>
  );
}
