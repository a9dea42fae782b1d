export const cardNumberError = 'This is not a valid credit card number';

const cardNumberPattern =
  /^(?:4[0-9]{12}(?:[0-9]{3})?|5[1-5][0-9]{14}|6(?:011|5[0-9][0-9])[0-9]{12}|3[47][0-9]{13}|3(?:0[0-5]|[68][0-9])[0-9]{11}|(?:2131|1800|35\d{3})\d{11})$/;

/** Only the digits count: a number typed grouped, pasted plain or mixed with letters is alike. */
export function isValidCardNumber(text: string): boolean {
  const digits = text.replace(/[^0-9]/g, '');
  return cardNumberPattern.test(digits) && passesLuhn(digits);
}

/** From the rightmost digit leftwards, every second digit counts doubled, less 9 above 9. */
function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length; index++) {
    const digit = Number(digits[digits.length - 1 - index]);
    const weighted = index % 2 === 1 ? digit * 2 : digit;
    sum += weighted > 9 ? weighted - 9 : weighted;
  }
  return sum % 10 === 0;
}
