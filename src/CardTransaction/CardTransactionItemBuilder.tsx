import { memo } from 'react';
import { useAmountsHidden } from '../Base/ui/AmountsHidden';
import { MoneyText } from '../Base/ui/MoneyText';
import { useI18n } from '../I18n';
import type { CardTransactionModel } from './CardTransactionModel';
import rowStyle from './CardTransactionItemBuilder.module.css';

// One row of the transactions list, drawn by plain elements: thousands of rows scroll by.

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "dd/MM HH:mm" in local time, written out: a formatter that reads its pattern costs each row. */
const rowDate = (date: Date) =>
  `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)} ` +
  `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;

export interface ItemProps {
  transaction: CardTransactionModel;
  onOpen: (transaction: CardTransactionModel) => void;
}

/**
 * How each kind of amount reads apart, its text unchanged: a declined one struck, a reversed one
 * muted and light (it was not charged either, but was first taken), money in green.
 */
function amountClass(transaction: CardTransactionModel): string {
  if (transaction.status === 'declined') return `${rowStyle.amount} ${rowStyle.declined}`;
  if (transaction.status === 'reversed') return `${rowStyle.amount} ${rowStyle.reversed}`;
  const moneyIn = transaction.isCashLoad() || transaction.status === 'refunded';
  return moneyIn ? `${rowStyle.amount} ${rowStyle.credit}` : rowStyle.amount;
}

/** One row of a fixed height: name and status, then the amount over the date. */
export const CardTransactionItemBuilder = memo(function CardTransactionItemBuilder({
  transaction,
  onOpen,
}: ItemProps) {
  const { text } = useI18n();
  const amountHidden = useAmountsHidden();
  return (
    <button type="button" className={rowStyle.row} onClick={() => onOpen(transaction)}>
      <span className={rowStyle.texts}>
        <span className={rowStyle.name} title={transaction.name}>
          {transaction.name}
        </span>
        <span className={rowStyle.status}>{text('transaction-status-' + transaction.status)}</span>
      </span>
      <span className={rowStyle.figures}>
        <span className={amountClass(transaction)}>
          <MoneyText
            currency={transaction.currency}
            amount={transaction.amount}
            hidden={amountHidden}
          />
        </span>
        <span className={rowStyle.date}>{rowDate(transaction.date)}</span>
      </span>
    </button>
  );
});
