/*
 * Drives an `AuthManager` through its sinks with faked sign-in calls and checks what reaches the
 * calls, the pager, the session and the published streams. `authManager` starts collecting before
 * the first push, so the arrays it returns fill up as a test goes on. A test pushes input, lets
 * `settle` run the promise chains, and then asserts. Where order or overlap matters, the calls are
 * held and answered by index.
 */
import type { Observable } from 'rxjs';
import { BaseManager } from './BaseManager';
import { User } from './User';
import { HeldCalls } from '../testing/HeldCalls';
import { collect, settle } from '../testing/testStreams';
import { AuthManager, type SignInRequest } from './AuthManager';
import { SessionManager } from './SessionManager';

type CodeRequest = { cardNumber: string };
type SignIn = { cardNumber: string; code: string | null };
type Registration = { cardNumber: string; email: string; phone: string };

/** Sign-in calls of a fake issuer: every code request answered `codeStatus`, "123456" signs in. */
function signInCalls(codeStatus = '200') {
  return {
    generate: new HeldCalls<CodeRequest, string>(() => codeStatus),
    login: new HeldCalls<SignIn, true>(({ code }) =>
      code === '123456' ? true : Promise.reject(new Error('Cannot Authenticated')),
    ),
    register: new HeldCalls<Registration, true>(() => true),
  };
}

type Calls = ReturnType<typeof signInCalls>;

function authManager(calls: Calls = signInCalls()) {
  const sessionManager = new SessionManager();
  const baseManager = new BaseManager();
  const manager = new AuthManager(sessionManager, baseManager, {
    generate: calls.generate.call,
    login: calls.login.call,
    register: calls.register.call,
  });
  return {
    calls,
    manager,
    // A function, unlike the collected arrays: the page is a plain number, so a value read here
    // would stay at the starting page.
    page: () => baseManager.controller.page,
    signedIn: collect(sessionManager.isLogged$),
    statuses: collect(manager.status$),
    codeErrors: collect(manager.codeStatus$),
    busy: () => latest(manager.busy$),
  };
}

/**
 * Reads a stream's current value without staying subscribed. It needs a stream that replays on
 * subscription, as `busy$` does; from one that emits later the result is `undefined`.
 */
function latest<T>(stream: Observable<T>): T | undefined {
  let value: T | undefined;
  stream.subscribe((event) => (value = event)).unsubscribe();
  return value;
}

/** Calls that hold every request until the test answers it. */
function heldCalls(): Calls {
  return { generate: new HeldCalls(), login: new HeldCalls(), register: new HeldCalls() };
}

describe('AuthManager', () => {
  it('asks for a code for a card number, then moves the pager and publishes the outcome', async () => {
    const { calls, manager, page, statuses } = authManager(signInCalls('418'));
    manager.inCardNumber.next('4111111111111111');
    await settle();
    expect(calls.generate.args).toEqual([{ cardNumber: '4111111111111111' }]);
    expect(page()).toBe(1);
    expect(statuses).toEqual(['registrationNeeded']);
  });

  it('turns an unreachable server into no answer', async () => {
    const calls = signInCalls();
    calls.generate = new HeldCalls(() => Promise.reject(new Error('offline')));
    const { manager, page, statuses } = authManager(calls);
    manager.inCardNumber.next('4111111111111111');
    await settle();
    expect([page(), statuses]).toEqual([1, ['noAnswer']]);
  });

  it('signs in once per code, with the latest card number', async () => {
    const { calls, manager, signedIn, codeErrors } = authManager();
    // Both numbers ask for a code, but a sign-in takes its card number through `withLatestFrom`,
    // so 4111 appears in neither login call.
    manager.inCardNumber.next('4111');
    manager.inCardNumber.next('5555');
    await settle();
    manager.inLogin.next('000000');
    await settle();
    manager.inLogin.next('123456');
    await settle();
    expect(calls.login.args).toEqual([
      { cardNumber: '5555', code: '000000' },
      { cardNumber: '5555', code: '123456' },
    ]);
    // The refusal of 000000 is published here, while the success goes to the session manager.
    // `toEqual` ignores classes, so a plain object matches the `StreamError`.
    expect(codeErrors).toEqual([{ error: true }]);
    expect(signedIn).toEqual([true]);
  });

  it('resends only the code request: no sign-in with the old code, no new registration', async () => {
    const { calls, manager, statuses, codeErrors } = authManager();
    manager.inCardNumber.next('4111');
    await settle();
    manager.inRegister.next(new User('a@b.ch', '+41791234567'));
    manager.inLogin.next('999999');
    await settle();
    // The same number again, after a registration and a code. Those two calls start only on pushes
    // to their own sinks and merely read the card number, so this push must not repeat them.
    manager.inCardNumber.next('4111');
    await settle();
    expect(calls.generate.args).toHaveLength(2);
    expect(calls.register.args).toHaveLength(1);
    expect(calls.login.args).toEqual([{ cardNumber: '4111', code: '999999' }]);
    expect(statuses).toEqual(['codeSent', 'codeSent', 'codeSent']);
    expect(codeErrors).toHaveLength(1);
  });

  it('publishes a code sent after a registration and nothing after a refused one', async () => {
    const calls = signInCalls('418');
    calls.register = new HeldCalls();
    const { manager, statuses } = authManager(calls);
    manager.inCardNumber.next('4111');
    await settle();
    manager.inRegister.next(new User('a@b.ch', '+41791234567'));
    manager.inRegister.next(new User('c@d.ch', '+41791234568'));
    await settle();
    // Both registrations are under way, since `mergeMap` does not cancel the first for the second.
    // Only the one that succeeds adds a `codeSent`.
    calls.register.held[0]?.answer(true);
    calls.register.held[1]?.fail(new Error('Cannot Authenticated'));
    await settle();
    expect(calls.register.args).toEqual([
      { cardNumber: '4111', email: 'a@b.ch', phone: '+41791234567' },
      { cardNumber: '4111', email: 'c@d.ch', phone: '+41791234568' },
    ]);
    expect(statuses).toEqual(['registrationNeeded', 'codeSent']);
  });

  it('moves the pager once per answer of overlapping code requests, in arrival order', async () => {
    const calls = signInCalls();
    calls.generate = new HeldCalls();
    const { manager, page, statuses } = authManager(calls);
    manager.inCardNumber.next('4111');
    manager.inCardNumber.next('5555');
    await settle();
    // The later request is answered first: 5555 gives `cardNotFound`, then 4111 gives `codeSent`.
    // Neither cancels the other, so the pager moves twice, from 0 to 2.
    calls.generate.held[1]?.answer('404');
    await settle();
    calls.generate.held[0]?.answer('200');
    await settle();
    expect(page()).toBe(2);
    expect(statuses).toEqual(['cardNotFound', 'codeSent']);
  });

  it('drops answers that come after it was released', async () => {
    const calls = signInCalls();
    calls.generate = new HeldCalls();
    const { manager, page, statuses, signedIn } = authManager(calls);
    manager.inCardNumber.next('4111');
    await settle();
    // `takeUntil(this.disposed$)` ends the subscription while the request is open, so its 200
    // neither moves the pager from 0 nor publishes a status.
    manager.dispose();
    calls.generate.held[0]?.answer('200');
    await settle();
    expect([page(), statuses, signedIn]).toEqual([0, [], []]);
  });

  type Start = (manager: AuthManager) => void;
  type Answer = (calls: Calls) => void;
  it.each<[SignInRequest, Start, Answer]>([
    [
      'code',
      (manager) => manager.inCardNumber.next('4111'),
      (calls) => calls.generate.held[0]?.answer('200'),
    ],
    [
      'signIn',
      (manager) => manager.inLogin.next('000000'),
      (calls) => calls.login.held[0]?.fail(new Error('Cannot Authenticated')),
    ],
    [
      'registration',
      (manager) => manager.inRegister.next(new User('a@b.ch', '+41791234567')),
      (calls) => calls.register.held[0]?.answer(true),
    ],
  ])('shows the %s request as busy from its push until its answer', async (kind, start, answer) => {
    const calls = heldCalls();
    const { manager, busy } = authManager(calls);
    // A code or registration pushed before a card number would be dropped by `withLatestFrom`, so
    // one is sent first. `shift` takes that answered request off the list, which leaves the next
    // one at `held[0]` in the `code` row too.
    manager.inCardNumber.next('4111');
    await settle();
    calls.generate.held.shift()?.answer('200');
    await settle();
    expect(busy()).toEqual(new Set());
    start(manager);
    // Checked before `settle`: the request is marked in a `tap` that runs within the push itself,
    // not once the call is answered.
    expect(busy()).toEqual(new Set([kind]));
    await settle();
    answer(calls);
    await settle();
    expect(busy()).toEqual(new Set());
  });

  it('stays busy until the last of overlapping code requests is answered', async () => {
    const calls = heldCalls();
    const { manager, busy } = authManager(calls);
    manager.inCardNumber.next('4111');
    manager.inCardNumber.next('5555');
    await settle();
    calls.generate.held[0]?.answer('200');
    await settle();
    // One of two `code` requests is still open, so the first answer must not clear the kind. The
    // failure below ends the other, as it becomes `noAnswer`.
    expect(busy()).toEqual(new Set(['code']));
    calls.generate.held[1]?.fail(new Error('offline'));
    await settle();
    expect(busy()).toEqual(new Set());
  });

  it('resends the code for the latest card number and counts each new code sent', async () => {
    const calls = heldCalls();
    const { manager, page, statuses } = authManager(calls);
    const resent = collect(manager.codesResent$);
    // No card number exists yet, so this resend is dropped, not queued: three requests are made in
    // all, not four.
    manager.inResend.next();
    manager.inCardNumber.next('4111');
    await settle();
    calls.generate.held[0]?.answer('200');
    await settle();
    manager.inResend.next();
    await settle();
    calls.generate.held[1]?.answer('200');
    await settle();
    manager.inResend.next();
    await settle();
    calls.generate.held[2]?.answer('500');
    await settle();
    expect(calls.generate.args).toEqual([
      { cardNumber: '4111' },
      { cardNumber: '4111' },
      { cardNumber: '4111' },
    ]);
    // The count starts at 0 and reaches 1 with the first resend. The first code is no resend and
    // the last request ended in 500, so neither counts, though all three move the pager.
    expect([page(), statuses, resent]).toEqual([
      3,
      ['codeSent', 'codeSent', 'serverFault'],
      [0, 1],
    ]);
  });
});
