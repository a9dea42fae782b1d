import { parseAmount, plainAmount } from '../Base/ui/money';
import type { CardTransactionModel } from './CardTransactionModel';
import { categoryGroupOf, categoryGroups, type CategoryGroup } from './categoryGroup';

// Money is summed in exact whole cents (BigInt), never as floats, however large. The issuer writes a purchase as a negative
// amount and a load or a refund as a positive one; spending is told as money out, so a purchase
// of "-12.50" spends 1250 cents and a refund of "14.50" gives 1450 back.

/** Cents by currency code, in the order the currencies first came. */
export type CurrencyTotals = ReadonlyMap<string, bigint>;

export interface CategorySpending {
  readonly group: CategoryGroup;
  readonly cents: bigint;
}

export interface MonthSummary {
  /** The month's first day, at midnight local time. */
  readonly month: Date;
  /** Money out by the payments, in each currency paid in. */
  readonly spent: CurrencyTotals;
  /** Money in by the card loads, in each currency loaded in. */
  readonly loaded: CurrencyTotals;
  /** Per currency paid in, the money out by category group, largest first. */
  readonly byCategory: ReadonlyMap<string, readonly CategorySpending[]>;
  /** How many counted transactions are left out of the totals: their amount reads as no number. */
  readonly unreadable: number;
}

const uncountedStatuses = new Set(['declined', 'reversed']);

/** The amount in whole cents, rounded to two places as the list shows it; else undefined. */
export function amountCents(amount: string): bigint | undefined {
  const value = parseAmount(amount);
  return value === undefined ? undefined : BigInt(plainAmount(value).replace('.', ''));
}

class MonthTally {
  /** How many of the month's transactions, counted or not, are in each currency. */
  private readonly uses = new Map<string, number>();
  private readonly spent = new Map<string, bigint>();
  private readonly loaded = new Map<string, bigint>();
  private readonly categories = new Map<string, Map<CategoryGroup, bigint>>();
  private unreadable = 0;

  constructor(readonly month: Date) {}

  add(transaction: CardTransactionModel): void {
    const { currency } = transaction;
    this.uses.set(currency, (this.uses.get(currency) ?? 0) + 1);
    if (uncountedStatuses.has(transaction.status)) return;
    const cents = amountCents(transaction.amount);
    if (cents === undefined) {
      this.unreadable += 1;
      return;
    }
    if (transaction.isCashLoad()) {
      addTo(this.loaded, currency, cents);
      return;
    }
    addTo(this.spent, currency, -cents);
    let byGroup = this.categories.get(currency);
    if (byGroup === undefined) {
      byGroup = new Map();
      this.categories.set(currency, byGroup);
    }
    addTo(byGroup, categoryGroupOf(transaction.mcc), -cents);
  }

  /** The currency most of the month's transactions are in; the first of them on a tie. */
  private mainCurrency(): string {
    let main: [string, number] = ['', 0];
    for (const entry of this.uses) if (entry[1] > main[1]) main = entry;
    return main[0];
  }

  /** A total with nothing counted is zero in the month's main currency. */
  private totals(sums: Map<string, bigint>): CurrencyTotals {
    return sums.size > 0 ? new Map(sums) : new Map([[this.mainCurrency(), 0n]]);
  }

  summary(): MonthSummary {
    return {
      month: this.month,
      spent: this.totals(this.spent),
      loaded: this.totals(this.loaded),
      byCategory: new Map(
        [...this.categories].map(([currency, byGroup]) => [currency, largestFirst(byGroup)]),
      ),
      unreadable: this.unreadable,
    };
  }
}

function addTo<Key>(sums: Map<Key, bigint>, key: Key, cents: bigint): void {
  sums.set(key, (sums.get(key) ?? 0n) + cents);
}

/** Equal sums keep the groups' own order. */
function largerFirst(a: CategorySpending, b: CategorySpending): number {
  if (a.cents !== b.cents) return a.cents > b.cents ? -1 : 1;
  return categoryGroups.indexOf(a.group) - categoryGroups.indexOf(b.group);
}

function largestFirst(byGroup: Map<CategoryGroup, bigint>): CategorySpending[] {
  return [...byGroup].map(([group, cents]) => ({ group, cents })).sort(largerFirst);
}

/**
 * For each month of the list, newest first, what was spent and loaded; a declined or reversed
 * transaction is not counted, and one whose amount reads as no finite number is counted apart.
 */
export function monthlySummary(transactions: readonly CardTransactionModel[]): MonthSummary[] {
  const months = new Map<number, MonthTally>();
  for (const transaction of transactions) {
    const { date } = transaction;
    if (Number.isNaN(date.getTime())) continue;
    const index = date.getFullYear() * 12 + date.getMonth();
    let tally = months.get(index);
    if (tally === undefined) {
      tally = new MonthTally(new Date(date.getFullYear(), date.getMonth(), 1));
      months.set(index, tally);
    }
    tally.add(transaction);
  }
  return [...months].sort(([a], [b]) => b - a).map(([, tally]) => tally.summary());
}
