import type { Transaction } from './issuerModel';
import { chf, eur, merchants, usd } from './seed';

// A long card history for measuring the app's list at thousands of rows. One transaction every
// seven hours back from the start: no day holds more than four, so every dated page of 10 still
// brings older ones (a full page on one day would stall paging by day), and a 120-day window is
// never empty. Each transaction follows from its position alone, so every run lists the same rows.

const spacingMs = 7 * 60 * 60_000;
const merchantList = Object.values(merchants);

function purchaseStatus(index: number): string {
  if (index < 2) return 'authorized';
  if (index % 23 === 5) return 'declined';
  if (index % 61 === 7) return 'reversed';
  return 'settled';
}

function purchaseCurrency(index: number): string {
  if (index % 13 === 4) return eur;
  if (index % 29 === 9) return usd;
  return chf;
}

function generatedTransaction(index: number, at: Date): Transaction {
  if (index % 47 === 20) {
    return { at, amount: '200.00', currency: chf, type: 'RL', mcc: '6532', status: 'settled' };
  }
  if (index % 113 === 60) {
    return {
      at,
      amount: '50.00',
      currency: chf,
      merchantName: 'VANTELO MANUAL LOAD',
      type: 'RM',
      mcc: '6540',
      status: 'settled',
    };
  }
  const merchant = merchantList[(index * 7) % merchantList.length]!;
  const cents = 350 + ((index * 7919) % 3000);
  const refunded = index % 89 === 40;
  return {
    at,
    amount: `${refunded ? '' : '-'}${(cents / 100).toFixed(2)}`,
    currency: purchaseCurrency(index),
    merchantName: merchant.name,
    type: 'PU',
    mcc: merchant.mcc,
    status: refunded ? 'refunded' : purchaseStatus(index),
  };
}

/** `count` transactions before `start`, newest first. */
export function generatedHistory(count: number, start: Date): Transaction[] {
  return Array.from({ length: count }, (_, index) =>
    generatedTransaction(index, new Date(start.getTime() - (index + 1) * spacingMs)),
  );
}
