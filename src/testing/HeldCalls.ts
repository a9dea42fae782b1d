/** One call to a stand-in that waits until the test answers it. */
export interface HeldCall<Args, Result> {
  readonly args: Args;
  answer(result: Result): void;
  fail(error: unknown): void;
}

/**
 * A stand-in for an asynchronous call, such as a service method, for manager tests. It records
 * the arguments of every call; with `answers` it answers each call in a later turn, without it
 * each call waits in `held` until the test answers it, in any order.
 */
export class HeldCalls<Args, Result> {
  readonly args: Args[] = [];
  readonly held: HeldCall<Args, Result>[] = [];

  constructor(private readonly answers?: (args: Args) => Result | Promise<Result>) {}

  readonly call = (args: Args): Promise<Result> => {
    this.args.push(args);
    const answers = this.answers;
    if (answers) return Promise.resolve().then(() => answers(args));
    return new Promise((answer, fail) => this.held.push({ args, answer, fail }));
  };
}
