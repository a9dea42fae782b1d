/** The kinds of place a cardholder spends at, as the summary and the export name them. */
export const categoryGroups = [
  'restaurants',
  'fast-food',
  'bakeries',
  'groceries',
  'bars-cafes',
  'other',
] as const;

export type CategoryGroup = (typeof categoryGroups)[number];

/** The merchant category codes of each group but "other", which takes every code not listed. */
const codesOfGroups: readonly [CategoryGroup, readonly string[]][] = [
  ['restaurants', ['5811', '5812']],
  ['fast-food', ['5814']],
  ['bakeries', ['5462']],
  ['groceries', ['5411', '5422', '5441', '5451', '5499']],
  ['bars-cafes', ['5813']],
];

const groupOfCode = new Map(
  codesOfGroups.flatMap(([group, codes]) => codes.map((code) => [code, group] as const)),
);

/** The group of a merchant category code, as sent; a code of no group is "other". */
export function categoryGroupOf(mcc: string): CategoryGroup {
  return groupOfCode.get(mcc) ?? 'other';
}

/** The translation key of each group's name. */
export const categoryGroupTextKeys: Record<CategoryGroup, string> = {
  restaurants: 'category-group-restaurants',
  'fast-food': 'category-group-fast-food',
  bakeries: 'category-group-bakeries',
  groceries: 'category-group-groceries',
  'bars-cafes': 'category-group-bars-cafes',
  other: 'transactions-summary-other',
};
