import {
  Box,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
  useTheme,
} from '@mui/material';
import { useAmountsHidden } from '../Base/ui/AmountsHidden';
import { MoneyText } from '../Base/ui/MoneyText';
import { visuallyHidden } from '../Base/ui/visuallyHidden';
import { useI18n } from '../I18n';
import type { MonthSummary } from './monthlySummary';

// One chart per currency, so no bar is measured against another currency's. The bars are hidden
// from screen readers; the table under them, read instead, holds the same values.

interface MonthBar {
  month: Date;
  cents: bigint;
}

/** Per currency spent in, the months oldest first with what each spent; refunds may make it 0. */
function barsByCurrency(months: readonly MonthSummary[]): Map<string, MonthBar[]> {
  const byCurrency = new Map<string, MonthBar[]>();
  for (const { month, spent } of [...months].reverse()) {
    for (const [currency, cents] of spent) {
      const bars = byCurrency.get(currency) ?? [];
      bars.push({ month, cents });
      byCurrency.set(currency, bars);
    }
  }
  return byCurrency;
}

/** Thousandths of the tallest bar; nothing for a month that spent nothing or got more back. */
function heightShare(cents: bigint, tallest: bigint): number {
  return cents > 0n && tallest > 0n ? Number((cents * 1000n) / tallest) / 10 : 0;
}

interface CurrencyChartProps {
  caption: string;
  currency: string;
  bars: readonly MonthBar[];
}

function CurrencyChart({ caption, currency, bars }: CurrencyChartProps) {
  const i18n = useI18n();
  const hidden = useAmountsHidden();
  // The look's primary colour reads at 3:1 at least on the page in every look.
  const colour = useTheme().lookColors.primary;
  const short = new Intl.DateTimeFormat(i18n.currentLanguage, { month: 'short' });
  const long = new Intl.DateTimeFormat(i18n.currentLanguage, { month: 'long', year: 'numeric' });
  const tallest = bars.reduce((top, { cents }) => (cents > top ? cents : top), 0n);
  return (
    <Box>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
        {caption}
      </Typography>
      <Box aria-hidden sx={{ display: 'flex', gap: 1, overflowX: 'auto', pt: 1 }}>
        {bars.map(({ month, cents }) => (
          <Box
            key={month.getTime()}
            data-month-bar
            sx={{
              flex: '1 0 3rem',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <Box sx={{ height: '6rem', width: '100%', display: 'flex', alignItems: 'flex-end' }}>
              <Box
                sx={{
                  width: '100%',
                  height: `${heightShare(cents, tallest)}%`,
                  bgcolor: colour,
                  borderRadius: '2px 2px 0 0',
                  '@media (forced-colors: active)': {
                    forcedColorAdjust: 'none',
                    bgcolor: 'CanvasText',
                  },
                }}
              />
            </Box>
            <Typography variant="caption" sx={{ borderTop: 1, width: '100%', textAlign: 'center' }}>
              {short.format(month)}
            </Typography>
          </Box>
        ))}
      </Box>
      {/* A table grows to its content whatever its width, so a box holds it to a point. */}
      <Box sx={visuallyHidden}>
        <Table size="small">
          <caption>{caption}</caption>
          <TableHead>
            <TableRow>
              <TableCell scope="col">{i18n.text('transactions-summary-month')}</TableCell>
              <TableCell scope="col">{i18n.text('transactions-summary-spent')}</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {[...bars].reverse().map(({ month, cents }) => (
              <TableRow key={month.getTime()}>
                <TableCell component="th" scope="row">
                  {long.format(month)}
                </TableCell>
                <TableCell>
                  <MoneyText currency={currency} cents={cents} hidden={hidden} />
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Box>
    </Box>
  );
}

/** Spending of the loaded months, newest at the right, one bar per month and currency. */
export function MonthlySpendingChart({ months }: { months: readonly MonthSummary[] }) {
  const { text } = useI18n();
  const byCurrency = [...barsByCurrency(months)];
  const title = text('transactions-summary-by-month');
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {byCurrency.map(([currency, bars]) => (
        <CurrencyChart
          key={currency}
          caption={byCurrency.length > 1 ? `${title} · ${currency}` : title}
          currency={currency}
          bars={bars}
        />
      ))}
    </Box>
  );
}
