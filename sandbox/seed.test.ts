/*
 * Checks the demo seed built for one fixed start: the card numbers must be valid, and the active
 * card's history must keep the layout that paging by day depends on. The history is sorted once
 * and only read by the tests.
 */
import { describe, expect, it } from 'vitest';
import { compactDay } from './compactDate';
import { demoSeed } from './seed';

// The demo data must pass the app's own checks and hold every state the journeys walk through.

const cardPattern =
  /^(?:4[0-9]{12}(?:[0-9]{3})?|5[1-5][0-9]{14}|6(?:011|5[0-9][0-9])[0-9]{12}|3[47][0-9]{13}|3(?:0[0-5]|[68][0-9])[0-9]{11}|(?:2131|1800|35\d{3})\d{11})$/;

/**
 * Counting from the right, every second digit is doubled, less 9 if above 9. For 4111111111111111
 * the doubled digits give 8 + 7 × 2 = 22 and the others 8, so 30, which divides by 10.
 */
function passesLuhn(digits: string): boolean {
  const sum = [...digits].reverse().reduce((total, character, index) => {
    const doubled = index % 2 === 1 ? Number(character) * 2 : Number(character);
    return total + (doubled > 9 ? doubled - 9 : doubled);
  }, 0);
  return sum % 10 === 0;
}

const start = new Date(2025, 2, 15, 10, 30);
const seed = demoSeed(start);
/**
 * The holder matters: the unregistered card is active too, but has no transactions.
 */
const active = seed.cards.find((card) => card.status === 'active' && card.holder);
const history = [...(active?.transactions ?? [])].sort((a, b) => b.at.getTime() - a.at.getTime());
const dayMs = 24 * 60 * 60_000;

describe('demo cards', () => {
  it.each(seed.cards.map((card) => [card.number, card.shows]))(
    '%s passes the card-number check (%s)',
    (number) => {
      expect(number).toMatch(cardPattern);
      expect(passesLuhn(number)).toBe(true);
    },
  );
});

describe('active card history', () => {
  it('lies wholly before the start', () => {
    expect(history.every(({ at }) => at < start)).toBe(true);
  });

  it('never has a full page on one day, which would stall paging by day', () => {
    const perDay = new Map<string, number>();
    for (const { at } of history) perDay.set(compactDay(at), (perDay.get(compactDay(at)) ?? 0) + 1);
    expect(Math.max(...perDay.values())).toBeLessThan(10);
  });

  it('has two transactions in the same second and a gap longer than 120 days', () => {
    const gaps = history
      .slice(1)
      .map((older, index) => (history[index]?.at.getTime() ?? 0) - older.at.getTime());
    // Zero comes from the two purchases at 12:47:15 three days before the start.
    expect(gaps).toContain(0);
    // The gap lies between the rows at 131 and 262 days, so it is longer than a 120-day window.
    expect(Math.max(...gaps)).toBeGreaterThan(121 * dayMs);
  });

  it('has every status and both kinds of card load', () => {
    const statuses = new Set(history.map(({ status }) => status));
    expect(statuses).toEqual(
      new Set(['authorized', 'settled', 'declined', 'reversed', 'refunded']),
    );
    expect(new Set(history.map(({ type }) => type))).toEqual(new Set(['PU', 'RL', 'RM']));
  });
});
