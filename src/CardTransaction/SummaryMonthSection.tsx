/*
 * Draws one month of the summary from a CoveredMonth that already holds its sums, so no amount is
 * added up here. The month's summary feeds the heading, the two totals and a ring with its table
 * for each currency, while its coverage feeds the line under the heading. Amounts travel as bigint
 * cents, keyed by currency, down to MoneyText and the category parts.
 */
import { Box, Typography } from '@mui/material';
import { useAmountsHidden } from '../Base/ui/AmountsHidden';
import { MoneyText } from '../Base/ui/MoneyText';
import { useI18n } from '../I18n';
import { CategoryDonut } from './CategoryDonut';
import { CategoryTable } from './CategoryTable';
import type { CurrencyTotals } from './monthlySummary';
import type { CoveredMonth, MonthCoverage } from './WholeMonthManager';
import type { ReactNode } from 'react';

/**
 * Intl writes month names in lower case in some languages: French gives "avril 2021", shown here
 * as "Avril 2021". The language is passed on so that its own casing rules apply.
 */
function withCapital(text: string, language: string): string {
  return text.charAt(0).toLocaleUpperCase(language) + text.slice(1);
}

/**
 * A currency missing from the map gets no line, and the lines follow the map's own order.
 */
function TotalLine({ label, totals }: { label: string; totals: CurrencyTotals }) {
  const amountsHidden = useAmountsHidden();
  return (
    // Too narrow for both, the amounts go under their label rather than past the edge.
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2 }}>
      <Box component="dt">{label}</Box>
      <Box component="dd" sx={{ m: 0, ml: 'auto', textAlign: 'right', fontWeight: 600 }}>
        {[...totals].map(([currency, cents]) => (
          <Box key={currency}>
            <MoneyText currency={currency} cents={cents} hidden={amountsHidden} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function CoverageLine({ coverage }: { coverage: MonthCoverage }) {
  const i18n = useI18n();
  if (coverage.kind === 'whole') {
    return <Typography variant="body2">{i18n.text('transactions-summary-whole-month')}</Typography>;
  }
  // A partial month is left here, so countsFrom exists. The year is omitted because the heading
  // above names it: "December 21".
  const day = new Intl.DateTimeFormat(i18n.currentLanguage, { day: 'numeric', month: 'long' });
  return (
    <Typography variant="body2" sx={{ fontWeight: 600 }}>
      {i18n
        .text('transactions-summary-partial-month')
        .replace('{date}', day.format(coverage.countsFrom))}
    </Typography>
  );
}

interface SummaryMonthSectionProps {
  month: CoveredMonth;
  /** Shown under what the month lacks: the way to load the rest. */
  children?: ReactNode;
}

/**
 * One month: its name, whether it is whole, the two totals, and per currency paid in the ring
 * with its table.
 */
export function SummaryMonthSection({ month, children }: SummaryMonthSectionProps) {
  const { summary, coverage } = month;
  const i18n = useI18n();
  const { text } = i18n;
  const language = i18n.currentLanguage;
  const monthName = new Intl.DateTimeFormat(language, { month: 'long', year: 'numeric' }).format(
    summary.month,
  );
  // Spread into an array because the captions need its length and the rings and tables are mapped
  // from it.
  const byCategory = [...summary.byCategory];
  // With several currencies each table names its own.
  const caption = (currency: string) =>
    text('transactions-summary-by-category') +
    (byCategory.length > 1 && currency ? ` · ${currency}` : '');
  // The children come straight after the coverage line, so a control for loading the rest sits
  // beside the words that say what is lacking. A currency with categories but no entry in spent
  // gets a ring total of 0n.
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="h6" component="h2">
        {withCapital(monthName, language)}
      </Typography>
      <CoverageLine coverage={coverage} />
      {children}
      <Box component="dl" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, m: 0 }}>
        <TotalLine label={text('transactions-summary-spent')} totals={summary.spent} />
        <TotalLine label={text('transactions-summary-loaded')} totals={summary.loaded} />
      </Box>
      {summary.unreadable > 0 && (
        <Typography variant="body2">
          {text('transactions-summary-unreadable').replace('{count}', String(summary.unreadable))}
        </Typography>
      )}
      {byCategory.map(([currency, spending]) => (
        <Box key={currency} sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
          <CategoryDonut
            currency={currency}
            total={summary.spent.get(currency) ?? 0n}
            spending={spending}
          />
          <CategoryTable caption={caption(currency)} currency={currency} spending={spending} />
        </Box>
      ))}
    </Box>
  );
}
