/**
 * Why the card was not read: the server's status and "message", a failed connection's code and
 * message, or 500 "Internal" for an answer of a shape the app does not expect.
 */
export class ApiError {
  constructor(
    readonly status: number,
    readonly message?: string,
  ) {}
}
