/*
 * Checks the mapping from status text to outcome, including two statuses without an entry, which
 * fall back to `unexpectedAnswer`.
 */
import { codeRequestOutcome } from './CodeRequestOutcome';

describe('codeRequestOutcome', () => {
  it.each([
    ['200', 'codeSent'],
    ['418', 'registrationNeeded'],
    ['404', 'cardNotFound'],
    ['500', 'serverFault'],
    ['403', 'unexpectedAnswer'],
    ['0', 'unexpectedAnswer'],
  ])('reads the status %s as %s', (status, outcome) => {
    expect(codeRequestOutcome(status)).toBe(outcome);
  });
});
