/**
 * What a code request came to. The code page shows the login form, the registration form, or a
 * message for each of the others.
 */
export type CodeRequestOutcome =
  | 'codeSent'
  | 'registrationNeeded'
  | 'cardNotFound'
  | 'serverFault'
  | 'noAnswer'
  | 'unexpectedAnswer';

/** The outcomes the code page reads out as a message. */
export type CodeRequestFailure = Exclude<CodeRequestOutcome, 'codeSent' | 'registrationNeeded'>;

const outcomeOfStatus: Readonly<Partial<Record<string, CodeRequestOutcome>>> = {
  '200': 'codeSent',
  '418': 'registrationNeeded',
  '404': 'cardNotFound',
  '500': 'serverFault',
};

/** The outcome of an answered code request, from the answer's status text. */
export function codeRequestOutcome(status: string): CodeRequestOutcome {
  return outcomeOfStatus[status] ?? 'unexpectedAnswer';
}
