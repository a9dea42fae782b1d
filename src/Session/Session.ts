/** The signed-in cardholder's session, process-wide; all empty while nobody is signed in. */
export class Session {
  static token = '';
  static cardId = '';
  static owner = '';
}
