/*
 * Renders one currency's spending as a table with a row per category group, in the order the
 * caller gives. Each row takes its colour from the same theme map the ring uses, so swatch and
 * slice match. Groups at zero or below get no colour, because the ring draws slices only for
 * positive amounts. They still keep their row and their amount.
 */
import { Box, Table, TableBody, TableCell, TableHead, TableRow, useTheme } from '@mui/material';
import { useAmountsHidden } from '../Base/ui/AmountsHidden';
import { MoneyText } from '../Base/ui/MoneyText';
import { useI18n } from '../I18n';
import { useId } from 'react';
import { categoryGroupTextKeys, type CategoryGroup } from './categoryGroup';
import { forcedPatternFills, GroupPatterns } from './categoryPatterns';
import type { CategorySpending } from './monthlySummary';

/**
 * Also the viewBox size, so one drawing unit is one CSS pixel; the circle's radius is 12 / 2 - 0.5
 * = 5.5, half a pixel short of the edge.
 */
const swatchSize = 12;

/** The group's colour, or under forced colours its pattern, as in the ring. */
function Swatch({ group, colour }: { group: CategoryGroup; colour: string | undefined }) {
  // Strips whatever `useId` adds beyond word characters and hyphens. The patterns and the fill
  // rules must get the same prefix, and each swatch has its own because many share the page.
  const prefix = 'swatch' + useId().replace(/[^\w-]/g, '');
  // Without a colour the swatch is made invisible, not left out, so it keeps its width and the
  // group names stay aligned.
  return (
    <Box
      component="svg"
      aria-hidden
      viewBox={`0 0 ${swatchSize} ${swatchSize}`}
      sx={{
        flexShrink: 0,
        width: swatchSize,
        height: swatchSize,
        mt: '4px',
        ...(colour === undefined ? { visibility: 'hidden' } : forcedPatternFills(prefix)),
      }}
    >
      <GroupPatterns prefix={prefix} />
      <circle
        data-group={group}
        cx={swatchSize / 2}
        cy={swatchSize / 2}
        r={swatchSize / 2 - 0.5}
        fill={colour ?? 'transparent'}
      />
    </Box>
  );
}

interface CategoryTableProps {
  caption: string;
  currency: string;
  /**
   * Each group may appear only once, as it is the row's key.
   */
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
                <Swatch group={group} colour={cents > 0n ? groupColours[group] : undefined} />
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
