import { Box, Table, TableBody, TableCell, TableHead, TableRow, useTheme } from '@mui/material';
import { useAmountsHidden } from '../Base/ui/AmountsHidden';
import { MoneyText } from '../Base/ui/MoneyText';
import { useI18n } from '../I18n';
import { categoryGroupTextKeys } from './categoryGroup';
import type { CategorySpending } from './monthlySummary';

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

/** A month's spending in one currency per category group, each beside its slice's colour. */
export function CategoryTable({ caption, currency, spending }: CategoryTableProps) {
  const { text } = useI18n();
  const amountsHidden = useAmountsHidden();
  const groupColours = useTheme().lookColors.categoryGroups;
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
        {spending.map(({ group, cents }) => (
          <TableRow key={group}>
            <TableCell component="th" scope="row">
              <Box sx={{ display: 'flex', gap: 1 }}>
                <Swatch colour={cents > 0n ? groupColours[group] : undefined} />
                <Box component="span" sx={{ hyphens: 'auto' }}>
                  {text(categoryGroupTextKeys[group])}
                </Box>
              </Box>
            </TableCell>
            {/* The amount may wrap after its currency, leaving the name its words whole. */}
            <TableCell align="right" sx={{ verticalAlign: 'top' }}>
              <MoneyText currency={currency} cents={cents} hidden={amountsHidden} />
            </TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}
