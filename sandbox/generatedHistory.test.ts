/*
 * Builds one history of 5,000 transactions and checks the properties that paging and the list
 * measurements rely on: even spacing, few rows on a day and enough variety. The tests only read
 * the shared array, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { compactDay } from './compactDate';
import { generatedHistory } from './generatedHistory';
import type { Transaction } from './issuerModel';

const start = new Date(2025, 2, 15, 10, 30);
const history = generatedHistory(5_000, start);
const hourMs = 60 * 60_000;

describe('generated history', () => {
  it('runs back from the start, newest first, seven hours apart', () => {
    expect(history).toHaveLength(5_000);
    expect(history[0]!.at.getTime()).toBe(start.getTime() - 7 * hourMs);
    // After `slice(1)`, `index` points at the next newer row in the full history, so each gap is
    // newer minus older and positive.
    const gaps = history
      .slice(1)
      .map((older, index) => history[index]!.at.getTime() - older.at.getTime());
    expect(new Set(gaps)).toEqual(new Set([7 * hourMs]));
  });

  it('never has a full page on one day, which would stall paging by day', () => {
    const perDay = new Map<string, number>();
    for (const { at } of history) perDay.set(compactDay(at), (perDay.get(compactDay(at)) ?? 0) + 1);
    // Five rows would span 28 hours, more than even a 25-hour day at a clock change.
    expect(Math.max(...perDay.values())).toBeLessThanOrEqual(4);
  });

  it('varies merchants, statuses, loads and currencies', () => {
    const kinds = (pick: (transaction: Transaction) => string | undefined) =>
      new Set(history.map(pick));
    expect(kinds(({ status }) => status)).toEqual(
      new Set(['authorized', 'settled', 'declined', 'reversed', 'refunded']),
    );
    expect(kinds(({ type }) => type)).toEqual(new Set(['PU', 'RL', 'RM']));
    expect(kinds(({ currency }) => currency)).toEqual(new Set(['756', '978', '840']));
    // Loads count too: a cash load without a merchant adds `undefined` to the set.
    expect(kinds(({ merchantName }) => merchantName).size).toBeGreaterThan(10);
    expect(kinds(({ amount }) => amount).size).toBeGreaterThan(1_000);
  });
});
