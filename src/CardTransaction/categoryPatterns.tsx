import { categoryGroups, type CategoryGroup } from './categoryGroup';

// Under forced colours the look's hues are gone, so each group is told by a pattern drawn in the
// system's text colour instead, the same in the ring and beside the group's name.

const patternSize = 6;

function PatternMarks({ group }: { group: CategoryGroup }) {
  const ink = { stroke: 'CanvasText', strokeWidth: 1.5 };
  switch (group) {
    case 'restaurants':
      return <rect width={patternSize} height={patternSize} fill="CanvasText" />;
    case 'fast-food':
      return <line x1={0} y1={patternSize} x2={patternSize} y2={0} {...ink} />;
    case 'bakeries':
      return <circle cx={3} cy={3} r={1.5} fill="CanvasText" />;
    case 'groceries':
      return <line x1={0} y1={3} x2={patternSize} y2={3} {...ink} />;
    case 'bars-cafes':
      return (
        <>
          <line x1={3} y1={0} x2={3} y2={patternSize} {...ink} />
          <line x1={0} y1={3} x2={patternSize} y2={3} {...ink} />
        </>
      );
    case 'other':
      return null;
  }
}

/** The id of a group's pattern among the patterns made under `prefix`. */
export function patternId(prefix: string, group: CategoryGroup): string {
  return `${prefix}-${group}`;
}

/** One pattern per group, on the system's background, for an SVG to fill its parts with. */
export function GroupPatterns({ prefix }: { prefix: string }) {
  return (
    <defs>
      {categoryGroups.map((group) => (
        <pattern
          key={group}
          id={patternId(prefix, group)}
          width={patternSize}
          height={patternSize}
          patternUnits="userSpaceOnUse"
        >
          <rect width={patternSize} height={patternSize} fill="Canvas" />
          <PatternMarks group={group} />
        </pattern>
      ))}
    </defs>
  );
}

/** Styles that, under forced colours, fill each `[data-group]` part with its pattern. */
export function forcedPatternFills(prefix: string) {
  const fills = Object.fromEntries(
    categoryGroups.map((group) => [
      `& [data-group="${group}"]`,
      { fill: `url(#${patternId(prefix, group)})`, stroke: 'CanvasText', strokeWidth: 1 },
    ]),
  );
  return { '@media (forced-colors: active)': { forcedColorAdjust: 'none', ...fills } };
}
