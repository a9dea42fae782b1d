/** The registration data of a card: where the codes go. */
export class User {
  constructor(
    readonly email: string,
    readonly phone: string,
  ) {}

  toString(): string {
    return `${this.email} --> ${this.phone}`;
  }
}
