/** A card number as the card shows it: its digits in groups of four, one space between. */
export function groupedCardNumber(cardNumber: string): string {
  return cardNumber.replace(/\s/g, '').replace(/(.{4})(?=.)/g, '$1 ');
}
