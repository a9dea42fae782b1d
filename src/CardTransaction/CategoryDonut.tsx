import { Box, useTheme } from '@mui/material';
import { ChartsDataProvider } from '@mui/x-charts/ChartsDataProvider';
import { ChartsSurface } from '@mui/x-charts/ChartsSurface';
import { PIE_CHART_PLUGINS, PiePlot, type PieChartPluginSignatures } from '@mui/x-charts/PieChart';
import type { CategorySpending } from './monthlySummary';

// The chart only draws what the table beside it says, so it is hidden from screen readers and
// takes no focus; the table is the summary's text. It is built from the charts' parts rather
// than `PieChart`, whose tooltip, legend and popper would add a sixth to the page's code.

const donutSize = 112;

/** Millionths of the largest slice: a share the chart can draw, however large the sums. */
function sliceShare(cents: bigint, largest: bigint): number {
  return Number((cents * 1_000_000n) / largest);
}

/** A month's spending in one currency as a ring, one slice per category group that spent. */
export function CategoryDonut({ spending }: { spending: readonly CategorySpending[] }) {
  const groupColours = useTheme().lookColors.categoryGroups;
  const slices = spending.filter(({ cents }) => cents > 0n);
  const largest = slices[0]?.cents ?? 1n;
  const data = slices.map(({ group, cents }) => ({
    id: group,
    value: sliceShare(cents, largest),
    color: groupColours[group],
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
