import { Box, useTheme } from '@mui/material';
import { useId } from 'react';
import { useAmountsHidden } from '../Base/ui/AmountsHidden';
import { formatCents } from '../Base/ui/money';
import { hiddenDigits } from '../Base/ui/MoneyText';
import type { CategoryGroup } from './categoryGroup';
import { forcedPatternFills, GroupPatterns } from './categoryPatterns';
import type { CategorySpending } from './monthlySummary';

// The ring only draws what the table beside it says, so it is hidden from screen readers; the
// table is the summary's text and the ring's legend. A month spent in one group only has no ring:
// a whole circle would tell nothing the table does not.

const size = 160;
const outer = size / 2;
const inner = outer * 0.62;
/** The gap between two slices, in radians. */
const gap = 0.03;

/** Millionths of the whole: a share the ring can draw, however large the sums. */
function shareOf(cents: bigint, whole: bigint): number {
  return Number((cents * 1_000_000n) / whole) / 1_000_000;
}

function point(radius: number, angle: number): string {
  return `${outer + radius * Math.sin(angle)} ${outer - radius * Math.cos(angle)}`;
}

/** The ring's part between two angles, clockwise from the top. */
function slicePath(start: number, end: number): string {
  const large = end - start > Math.PI ? 1 : 0;
  return [
    `M ${point(outer, start)}`,
    `A ${outer} ${outer} 0 ${large} 1 ${point(outer, end)}`,
    `L ${point(inner, end)}`,
    `A ${inner} ${inner} 0 ${large} 0 ${point(inner, start)}`,
    'Z',
  ].join(' ');
}

interface Slice {
  group: CategoryGroup;
  path: string;
}

function slicesOf(spending: readonly CategorySpending[], whole: bigint): Slice[] {
  let start = 0;
  return spending.map(({ group, cents }) => {
    const end = start + shareOf(cents, whole) * 2 * Math.PI;
    const slice = {
      group,
      path: slicePath(start + gap / 2, Math.max(end - gap / 2, start + gap / 2)),
    };
    start = end;
    return slice;
  });
}

/** The total in the ring's middle, as small as it must be to fit there. */
function CentreTotal({ currency, cents }: { currency: string; cents: bigint }) {
  const hidden = useAmountsHidden();
  const total = hidden ? `${currency} ${hiddenDigits}` : formatCents(currency, cents);
  const fontSize = Math.min(16, (inner * 2 * 0.85) / (total.length * 0.55));
  return (
    <text
      x={outer}
      y={outer}
      textAnchor="middle"
      dominantBaseline="central"
      fontSize={fontSize}
      fontWeight={600}
      fill="currentColor"
    >
      {total}
    </text>
  );
}

interface CategoryDonutProps {
  currency: string;
  /** The month's spending in the currency, refunds taken off. */
  total: bigint;
  spending: readonly CategorySpending[];
}

/** A month's spending in one currency as a ring, one slice per group, the total in its middle. */
export function CategoryDonut({ currency, total, spending }: CategoryDonutProps) {
  const groupColours = useTheme().lookColors.categoryGroups;
  const prefix = 'groups' + useId().replace(/[^\w-]/g, '');
  const spent = spending.filter(({ cents }) => cents > 0n);
  if (spent.length < 2) return null;
  const whole = spent.reduce((sum, { cents }) => sum + cents, 0n);
  return (
    <Box
      component="svg"
      aria-hidden
      viewBox={`0 0 ${size} ${size}`}
      sx={{ flexShrink: 0, width: size, height: size, ...forcedPatternFills(prefix) }}
    >
      <GroupPatterns prefix={prefix} />
      {slicesOf(spent, whole).map(({ group, path }) => (
        <path key={group} data-group={group} d={path} fill={groupColours[group]} />
      ))}
      <CentreTotal currency={currency} cents={total} />
    </Box>
  );
}
