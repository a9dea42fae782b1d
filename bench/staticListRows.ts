import { readFileSync } from 'node:fs';
import { lightFormat } from 'date-fns';
import { cardJson } from '../sandbox/cardJson';
import { generatedHistory } from '../sandbox/generatedHistory';
import { demoSeed } from '../sandbox/seed';
import { formatMoney } from '../src/Base/ui/money';
import { CardTransactionModel } from '../src/CardTransaction/CardTransactionModel';

// The rows of the generated history as the app's transactions list draws them, in plain HTML:
// the same texts (read from the issuer's answer as the app reads it, in English, the bench
// phone's language) in the same elements and classes as the app's row.

const statusTexts = JSON.parse(
  readFileSync(new URL('../public/assets/locale/en.json', import.meta.url), 'utf8'),
) as Record<string, string>;

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};
const escaped = (text: string) => text.replace(/[&<>"]/g, (mark) => escapes[mark]!);

function amountClass(transaction: CardTransactionModel): string {
  if (transaction.status === 'declined') return 'amount declined';
  return transaction.isCashLoad() ? 'amount credit' : 'amount';
}

function rowHtml(transaction: CardTransactionModel, position: number, listed: number): string {
  const name = escaped(transaction.name);
  const status = escaped(statusTexts[`transaction-status-${transaction.status}`] ?? '');
  const amount = escaped(formatMoney(transaction.currency, transaction.amount));
  const date = lightFormat(transaction.date, 'dd/MM HH:mm');
  return (
    `<li aria-setsize="${listed}" aria-posinset="${position}">` +
    `<button type="button" class="row"><span class="texts">` +
    `<span class="name" title="${name}">${name}</span><span class="status">${status}</span>` +
    `</span><span class="figures"><span class="${amountClass(transaction)}">${amount}</span>` +
    `<span class="date">${date}</span></span></button></li>`
  );
}

/**
 * The HTML of rows `from` (0 the newest) up to `to` of the history generated back from `start`,
 * each telling a list of `to` rows.
 */
export function staticRowsHtml(from: number, to: number, start: Date): string {
  const card = demoSeed(start).cards[0]!;
  const { transactions } = cardJson(card, generatedHistory(to, start).slice(from));
  return transactions
    .map((json, index) => rowHtml(CardTransactionModel.fromJson(json), from + index + 1, to))
    .join('');
}
