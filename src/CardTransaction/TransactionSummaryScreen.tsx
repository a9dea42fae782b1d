import { Box, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import { mangoFusionPaletteLight } from '@mui/x-charts/colorPalettes';
import { ChartsDataProvider } from '@mui/x-charts/ChartsDataProvider';
import { ChartsSurface } from '@mui/x-charts/ChartsSurface';
import { PIE_CHART_PLUGINS, PiePlot, type PieChartPluginSignatures } from '@mui/x-charts/PieChart';
import { useMemo } from 'react';
import { useAnswer } from '../Base/ui/useAnswer';
import { useAmountsHidden } from '../Base/ui/AmountsHidden';
import { FullScreenPage } from '../Base/ui/FullScreenPage';
import { MoneyText } from '../Base/ui/MoneyText';
import { ThinProgressBar } from '../Base/ui/ThinProgressBar';
import { I18n } from '../I18n';
import type { CardTransactionModel } from './CardTransactionModel';
import { loadCodes, type MerchantCodeModel } from './MerchantCodeModel';
import {
  monthlySummary,
  type CategorySpending,
  type CurrencyTotals,
  type MonthSummary,
} from './monthlySummary';

// The chart only draws what the table beside it says, so it is hidden from screen readers and
// takes no focus; the table is the summary's text. It is built from the charts' parts rather
// than `PieChart`, whose tooltip, legend and popper would add a sixth to the page's code.

type Transactions = readonly CardTransactionModel[];
type CategoryNames = ReadonlyMap<string, MerchantCodeModel>;

const donutSize = 112;
const sliceColours = mangoFusionPaletteLight;

const sliceColour = (index: number) => sliceColours[index % sliceColours.length];

function withCapital(text: string, language: string): string {
  return text.charAt(0).toLocaleUpperCase(language) + text.slice(1);
}

/** The category names of the list's payments once looked up; an earlier answer stays meanwhile. */
function useCategoryNames(transactions: Transactions): CategoryNames | undefined {
  return useAnswer(transactions, paymentCategories, undefined);
}

function paymentCategories(transactions: Transactions): Promise<CategoryNames> {
  return loadCodes(transactions.filter((item) => !item.isCashLoad()).map((item) => item.mcc));
}

function useMonths(transactions: Transactions): MonthSummary[] | undefined {
  const { text } = I18n.of();
  const names = useCategoryNames(transactions);
  const other = text('transactions-summary-other');
  return useMemo(
    () => names && monthlySummary(transactions, (mcc) => names.get(mcc)?.name ?? other),
    [transactions, names, other],
  );
}

function TotalLine({ label, totals }: { label: string; totals: CurrencyTotals }) {
  const amountsHidden = useAmountsHidden();
  return (
    <>
      <Box component="dt">{label}</Box>
      <Box component="dd" sx={{ m: 0, textAlign: 'right', fontWeight: 600 }}>
        {[...totals].map(([currency, cents]) => (
          <Box key={currency}>
            <MoneyText currency={currency} cents={cents} hidden={amountsHidden} />
          </Box>
        ))}
      </Box>
    </>
  );
}

/** Millionths of the largest slice: a share the chart can draw, however large the sums. */
function sliceShare(cents: bigint, largest: bigint): number {
  return Number((cents * 1_000_000n) / largest);
}

function CategoryDonut({ spending }: { spending: readonly CategorySpending[] }) {
  const slices = spending.filter(({ cents }) => cents > 0n);
  const largest = slices[0]?.cents ?? 1n;
  const data = slices.map(({ category, cents }, index) => ({
    id: category,
    value: sliceShare(cents, largest),
    color: sliceColour(index),
  }));
  if (data.length === 0) return null;
  // A gap between slices, none in a whole ring.
  const paddingAngle = data.length > 1 ? 1 : 0;
  return (
    <Box aria-hidden sx={{ flexShrink: 0, width: donutSize, height: donutSize }}>
      <ChartsDataProvider<'pie', PieChartPluginSignatures>
        width={donutSize}
        height={donutSize}
        margin={0}
        plugins={PIE_CHART_PLUGINS}
        disableKeyboardNavigation
        series={[{ type: 'pie', data, innerRadius: '58%', paddingAngle, cornerRadius: 2 }]}
      >
        <ChartsSurface>
          <PiePlot />
        </ChartsSurface>
      </ChartsDataProvider>
    </Box>
  );
}

function Swatch({ colour }: { colour: string | undefined }) {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        display: 'inline-block',
        flexShrink: 0,
        width: 10,
        height: 10,
        mt: '5px',
        borderRadius: '50%',
        bgcolor: colour ?? 'transparent',
      }}
    />
  );
}

interface CategoryTableProps {
  caption: string;
  currency: string;
  spending: readonly CategorySpending[];
}

function CategoryTable({ caption, currency, spending }: CategoryTableProps) {
  const { text } = I18n.of();
  const amountsHidden = useAmountsHidden();
  return (
    <Table
      size="small"
      sx={{
        flex: '1 1 200px',
        '& caption': { captionSide: 'top', p: 0, pb: 0.5, color: 'text.primary' },
        '& .MuiTableCell-root': { px: 0.5 },
      }}
    >
      <caption>{caption}</caption>
      <TableHead>
        <TableRow>
          <TableCell scope="col">{text('transactions-summary-category')}</TableCell>
          <TableCell scope="col" align="right">
            {text('transactions-summary-amount')}
          </TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {spending.map(({ category, cents }, index) => (
          <TableRow key={category}>
            <TableCell component="th" scope="row">
              <Box sx={{ display: 'flex', gap: 1 }}>
                <Swatch colour={cents > 0n ? sliceColour(index) : undefined} />
                <Box component="span" sx={{ overflowWrap: 'anywhere' }}>
                  {category}
                </Box>
              </Box>
            </TableCell>
            <TableCell align="right" sx={{ whiteSpace: 'nowrap', verticalAlign: 'top' }}>
              <MoneyText currency={currency} cents={cents} hidden={amountsHidden} />
            </TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/** One month: its name, the two totals, and per currency paid in the chart with its table. */
function MonthSection({ summary }: { summary: MonthSummary }) {
  const i18n = I18n.of();
  const { text } = i18n;
  const language = i18n.currentLangauge;
  const monthName = new Intl.DateTimeFormat(language, { month: 'long', year: 'numeric' }).format(
    summary.month,
  );
  const byCategory = [...summary.byCategory];
  // With several currencies each table names its own.
  const caption = (currency: string) =>
    text('transactions-summary-by-category') +
    (byCategory.length > 1 && currency ? ` · ${currency}` : '');
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="h6" component="h2">
        {withCapital(monthName, language)}
      </Typography>
      <Box
        component="dl"
        sx={{ display: 'grid', gridTemplateColumns: 'auto 1fr', gap: 0.5, columnGap: 2, m: 0 }}
      >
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
          <CategoryDonut spending={spending} />
          <CategoryTable caption={caption(currency)} currency={currency} spending={spending} />
        </Box>
      ))}
    </Box>
  );
}

function SummaryContent({ transactions }: { transactions: Transactions }) {
  const { text } = I18n.of();
  const months = useMonths(transactions);
  if (transactions.length === 0) {
    return <Typography sx={{ py: 2 }}>{text('transactions-summary-empty')}</Typography>;
  }
  if (months === undefined) return <ThinProgressBar />;
  return months.map((summary) => <MonthSection key={summary.month.getTime()} summary={summary} />);
}

export interface TransactionSummaryProps {
  /** The list as loaded so far. */
  transactions: Transactions;
  onClose: () => void;
  /** False while the page closes, so it can leave with its content. */
  open?: boolean;
}

/** The loaded transactions summed up month by month, newest first. */
export function TransactionSummaryScreen({
  transactions,
  onClose,
  open = true,
}: TransactionSummaryProps) {
  const { text } = I18n.of();
  return (
    <FullScreenPage open={open} title={text('transactions-summary')} onClose={onClose}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 3,
          p: 2,
          width: '100%',
          maxWidth: 600,
          mx: 'auto',
        }}
      >
        <Typography variant="body2" color="text.secondary">
          {text('transactions-summary-scope')}
        </Typography>
        <SummaryContent transactions={transactions} />
      </Box>
    </FullScreenPage>
  );
}
