import { I18n } from '../../I18n';
import { formatMoney, parseAmount } from '../../Utils';
import { visuallyHidden } from './visuallyHidden';

/** What a hidden amount shows in place of its digits. */
export const hiddenDigits = '•••••';

interface MoneyTextProps {
  currency: string;
  /** The amount text, as `formatMoney` takes it. */
  amount: string;
  hidden: boolean;
}

/**
 * An amount as `formatMoney` writes it, in plain text. Hidden, it keeps its currency and shows
 * dots, which screen readers skip for the words "hidden amount". An amount that reads as no
 * number keeps its dash, as it gives nothing away.
 */
export function MoneyText({ currency, amount, hidden }: MoneyTextProps) {
  const { text } = I18n.of();
  if (!hidden || parseAmount(amount) === undefined) return formatMoney(currency, amount);
  return (
    <>
      {`${currency} `}
      <span aria-hidden="true">{hiddenDigits}</span>
      <span style={visuallyHidden}>{text('amount-hidden')}</span>
    </>
  );
}
