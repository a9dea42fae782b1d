import { useI18n } from '../../I18n';
import { formatCents, formatMoney, parseAmount } from './money';
import { visuallyHidden } from './visuallyHidden';

/** What a hidden amount shows in place of its digits. */
export const hiddenDigits = '•••••';

type MoneyTextProps = {
  currency: string;
  hidden: boolean;
} & (
  | {
      /** The amount text, as `formatMoney` takes it. */
      amount: string;
    }
  | {
      /** An exact sum in whole cents, as `formatCents` takes it. */
      cents: bigint;
    }
);

/**
 * An amount as `formatMoney` writes it, or a sum as `formatCents` does, in plain text. Hidden,
 * it keeps its currency and shows dots, which screen readers skip for the words "hidden amount".
 * An amount that reads as no number keeps its dash, as it gives nothing away.
 */
export function MoneyText(props: MoneyTextProps) {
  const { currency, hidden } = props;
  const { text } = useI18n();
  const readable = 'cents' in props || parseAmount(props.amount) !== undefined;
  if (!hidden || !readable) return written(props);
  return (
    <>
      {`${currency} `}
      <span aria-hidden="true">{hiddenDigits}</span>
      <span style={visuallyHidden}>{text('amount-hidden')}</span>
    </>
  );
}

function written(props: MoneyTextProps): string {
  return 'cents' in props
    ? formatCents(props.currency, props.cents)
    : formatMoney(props.currency, props.amount);
}
