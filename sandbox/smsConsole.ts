import type { SmsMessage } from './IssuerState';

// The sandbox sends no SMS: it prints each code where the person trying the app can read it.

function masked(text: string, visible: number): string {
  return '*'.repeat(Math.max(0, text.length - visible)) + text.slice(-visible);
}

export function smsLine({ phone, cardNumber, code }: SmsMessage): string {
  const card = masked(cardNumber, 4).replace(/(.{4})(?=.)/g, '$1 ');
  return `SMS to ${masked(phone, 2)} for card ${card}: your sign-in code is ${code}`;
}
