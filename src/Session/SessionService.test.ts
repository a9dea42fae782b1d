/*
 * Runs the session operations against the fake platform and checks three places that must agree:
 * the values in `Session`, the preference store and the session hint. A test scripts the HTTP
 * answer or seeds the store, calls the service, then reads those places back. `Session` is static,
 * so tests that depend on earlier values set them first. Several store writes and removals are
 * started without being awaited, which is why some tests settle before they look.
 */
import { ConnectionError, platform } from '../platform';
import { jsonResponse, textResponse, type FakePlatform } from '../platform/fakePlatform';
import { settle } from '../testing/testStreams';
import { Session } from './Session';
import { SessionService } from './SessionService';

/**
 * A function, so the platform is looked up at each use and not once when the module loads.
 */
const fake = () => platform as FakePlatform;
/**
 * The card id is a number here on purpose: the session must hold it as the text '1234'.
 */
const signedIn = { token: 'tok-1', 'card-id': 1234, id: 'owner-7' };

/**
 * Gives the same response to whatever is requested, until the handler is replaced.
 */
function answer(response: ReturnType<typeof jsonResponse>) {
  fake().http.handler = () => response;
}

/**
 * Copies the getters into a plain object, so that one comparison covers the whole session.
 */
function sessionValues() {
  return { token: Session.token, cardId: Session.cardId, owner: Session.owner };
}

describe('SessionService.generate', () => {
  // `generate` judges no status: even 400 or 500 resolves, as '400' or '500', and the caller
  // decides what it means.
  it.each([200, 404, 418, 400, 500])('completes with the status %i as text', async (status) => {
    answer(jsonResponse(status, {}));
    await expect(SessionService.generate({ cardNumber: '4111111111111111' })).resolves.toBe(
      String(status),
    );
    expect(fake().http.requests[0]).toMatchObject({
      method: 'POST',
      url: 'https://issuer.test/api-mobile/gen-auth-code',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"number":"4111111111111111"}',
    });
  });

  it('fails when no answer comes', async () => {
    // A rejected request has no status to report, so here the promise must fail instead of
    // resolving with a text.
    fake().http.handler = () => Promise.reject(new ConnectionError('offline', 'ENETDOWN'));
    await expect(SessionService.generate({ cardNumber: '1' })).rejects.toThrow('offline');
  });
});

describe('SessionService.login', () => {
  it('stores the session from the answer, the card id as its digits', async () => {
    // An earlier token is held so that the missing Authorization header checked below comes from
    // the call being unauthorized, not from an empty session.
    Session.set({ token: 'earlier', cardId: '', owner: '' });
    answer(jsonResponse(200, signedIn));
    await expect(SessionService.login({ cardNumber: '4111', code: '123456' })).resolves.toBe(true);
    expect(sessionValues()).toEqual({ token: 'tok-1', cardId: '1234', owner: 'owner-7' });
    expect(Object.fromEntries(fake().preferences.values)).toEqual({
      token: 'tok-1',
      cardId: '1234',
      owner: 'owner-7',
    });
    expect(fake().sessionHint.held).toBe(true);
    expect(fake().http.requests[0]?.body).toBe('{"number":"4111","auth_code":"123456"}');
    expect(fake().http.requests[0]?.headers).not.toHaveProperty('Authorization');
  });

  it('is signed in only once the whole session is stored, or the store refused it', async () => {
    answer(jsonResponse(200, signedIn));
    // Each write stays pending until its resolver, collected here, is called; that lets the test
    // stop between the second and the third.
    const writes: (() => void)[] = [];
    vi.spyOn(fake().preferences, 'write').mockImplementation(
      () => new Promise<void>((stored) => writes.push(stored)),
    );
    let signedInYet = false;
    const signingIn = SessionService.login({ cardNumber: '4111', code: '1' }).then(() => {
      signedInYet = true;
    });
    await settle();
    // All three writes start together, before any has finished; writing them one after another
    // would show a single resolver here.
    expect(writes).toHaveLength(3);
    writes.slice(0, 2).forEach((stored) => stored());
    await settle();
    // Two of three values stored is not enough: a restart now would find a broken session and sign
    // the cardholder out.
    expect(signedInYet).toBe(false);
    writes[2]?.();
    await signingIn;
  });

  it('signs in for this run when the full store keeps nothing', async () => {
    answer(jsonResponse(200, signedIn));
    // Failed writes are swallowed one by one in `login`, so the sign-in still resolves and the
    // values live in memory only.
    fake().preferences.full = true;
    await expect(SessionService.login({ cardNumber: '4111', code: '1' })).resolves.toBe(true);
    expect(sessionValues()).toEqual({ token: 'tok-1', cardId: '1234', owner: 'owner-7' });
  });

  it('sends a code never typed as null', async () => {
    answer(jsonResponse(401, {}));
    // The 401 makes `login` reject; that is caught because only the request body matters here.
    await SessionService.login({ cardNumber: '4111', code: null }).catch(() => undefined);
    expect(fake().http.requests[0]?.body).toBe('{"number":"4111","auth_code":null}');
  });

  // The 500 row carries a perfectly good body, so the status alone must refuse it. The rows with
  // status 200 get past that check and must fail while the body is read, which happens before
  // `Session.set` and before the first write.
  it.each([
    ['401', jsonResponse(401, { message: 'wrong code' })],
    ['500', jsonResponse(500, signedIn)],
    ['a list', jsonResponse(200, [signedIn])],
    ['text that is not JSON', textResponse(200, '<html>', 'text/html')],
    ['no token', jsonResponse(200, { 'card-id': 1, id: 2 })],
    ['an empty token', jsonResponse(200, { ...signedIn, token: '' })],
    ['a token that is a number', jsonResponse(200, { ...signedIn, token: 5 })],
    ['no card id', jsonResponse(200, { token: 'tok-1', id: 2 })],
  ])('refuses an answer with %s and keeps the session', async (_, response) => {
    Session.set({ token: 'kept', cardId: '9', owner: '8' });
    answer(response);
    await expect(SessionService.login({ cardNumber: '4111', code: '1' })).rejects.toThrow();
    expect(sessionValues()).toEqual({ token: 'kept', cardId: '9', owner: '8' });
    // `Session.set` touches memory only, so an empty store shows that the refused login wrote
    // nothing.
    expect(fake().preferences.values.size).toBe(0);
  });

  it('says "Cannot Authenticated" for a refusal', async () => {
    answer(jsonResponse(401, {}));
    await expect(SessionService.login({ cardNumber: '1', code: '1' })).rejects.toThrow(
      'Cannot Authenticated',
    );
  });
});

describe('SessionService.register', () => {
  // Only 200 counts as success; 201 is refused although it is in the 2xx range.
  it.each([
    [200, true],
    [201, false],
    [400, false],
  ])('answered %i succeeds: %s', async (status, succeeds) => {
    answer(jsonResponse(status, {}));
    const pending = SessionService.register({
      cardNumber: '4111',
      email: 'a@b.ch',
      phone: '+41791234567',
    });
    // One branch per outcome, since `resolves` and `rejects` cannot be chosen by a value in the
    // row.
    if (succeeds) await expect(pending).resolves.toBe(true);
    else await expect(pending).rejects.toThrow('Cannot Authenticated');
    expect(fake().http.requests[0]?.body).toBe(
      '{"number":"4111","email":"a@b.ch","phone":"+41791234567"}',
    );
  });
});

describe('SessionService.restore', () => {
  const stored = () => fake().preferences.values;

  it('finds nothing in an empty store and leaves the session empty', async () => {
    await expect(SessionService.restore()).resolves.toBe(false);
    expect(sessionValues()).toEqual({ token: '', cardId: '', owner: '' });
    expect(fake().sessionHint.held).toBe(false);
  });

  // An empty owner is accepted because it can be learnt later from a card read, whereas an empty
  // token or card id makes the stored session broken.
  it.each([
    ['all three keys', { token: 't', cardId: '12', owner: '7' }],
    ['an owner not yet learnt', { token: 't', cardId: '12', owner: '' }],
  ])('restores a stored session with %s', async (_, keys) => {
    Object.entries(keys).forEach(([key, value]) => stored().set(key, value));
    await expect(SessionService.restore()).resolves.toBe(true);
    expect(sessionValues()).toEqual(keys);
    expect(fake().sessionHint.held).toBe(true);
  });

  const whole = { token: 't', cardId: '12', owner: '7' };
  // The third column names keys whose reading fails. In the last row nothing can be read, yet the
  // outcome must be 'broken' and not 'none': only the broken path goes through `logout`, and
  // without it 'kept-card' would stay behind.
  it.each([
    ['only the token', { token: 't' }, []],
    ['an empty token', { ...whole, token: '' }, []],
    ['an empty card id', { ...whole, cardId: '' }, []],
    ['no owner', { token: 't', cardId: '12' }, []],
    ['a card id that cannot be read', whole, ['cardId']],
    ['a token that cannot be read', whole, ['token']],
    ['an owner that cannot be read', whole, ['owner']],
    ['only a card id that cannot be read', {}, ['cardId']],
  ])(
    'starts signed out with %s, and forgets what is left with the kept answers',
    async (_, keys, unreadable) => {
      Object.entries(keys).forEach(([key, value]) => stored().set(key, value));
      unreadable.forEach((key) => fake().preferences.unreadable.add(key));
      stored().set('kept-card', '{"cardId":"12"}');
      stored().set('amounts-hidden', 'on');
      await expect(SessionService.restore()).resolves.toBe(false);
      // `logout` starts its removals without awaiting them, so `restore` can resolve before the
      // store is empty.
      await settle();
      expect(sessionValues()).toEqual({ token: '', cardId: '', owner: '' });
      expect(fake().sessionHint.held).toBe(false);
      // Readable and unreadable keys are joined in one list, so a key left in either place fails
      // the test and is named in the message.
      expect([...stored().keys(), ...fake().preferences.unreadable]).toEqual([]);
      // Forgetting a broken session is local work: no request may go to the server.
      expect(fake().http.requests).toEqual([]);
    },
  );

  it('answers from memory while a session is held, even with the store emptied', async () => {
    // A non-empty token alone counts as a held session; the store is not read then, so the empty
    // card id and owner do not matter.
    Session.set({ token: 'in-memory', cardId: '', owner: '' });
    await expect(SessionService.restore()).resolves.toBe(true);
  });

  it('finds nothing after a sign-out', async () => {
    Session.set({ token: 't', cardId: 'c', owner: 'o' });
    // Only the token is stored, so `logout` also removes two keys that are absent, which must do
    // no harm.
    stored().set('token', 't');
    await SessionService.logout();
    await expect(SessionService.restore()).resolves.toBe(false);
    expect(stored().size).toBe(0);
  });
});

describe('SessionService.logout and setOwner', () => {
  it('empties the session and the store, changing nothing within the call', async () => {
    Session.set({ token: 't', cardId: 'c', owner: 'o' });
    fake().preferences.values.set('token', 't');
    fake().preferences.values.set('owner', 'o');
    fake().preferences.values.set('app-lock', 'on');
    fake().preferences.values.set('amounts-hidden', 'on');
    const pending = SessionService.logout();
    // `logout` waits for the store before it clears anything, so code running in the same turn as
    // the call still sees the old token.
    expect(Session.token).toBe('t');
    await pending;
    // Awaiting `logout` covers the cleared session, but not the removals, the kept answers, the
    // lock and the hidden-amounts setting, which finish on their own.
    await settle();
    expect(sessionValues()).toEqual({ token: '', cardId: '', owner: '' });
    expect(fake().preferences.values.size).toBe(0);
    expect(fake().sessionHint.held).toBe(false);
    expect(fake().lock.calls).toContain('forget');
  });

  it('records the owner in memory and in the store while the sitting lasts', async () => {
    // The sitting is read right before the call and nothing starts a new one in between, so the
    // owner is accepted.
    await SessionService.setOwner('77', Session.currentSitting());
    expect(Session.owner).toBe('77');
    expect(fake().preferences.values.get('owner')).toBe('77');
  });

  it('records nothing for a sitting that has ended', async () => {
    // If the mark is 4, the `Session.set` below moves the sitting to 5, and the late owner '77' no
    // longer matches.
    const ended = Session.currentSitting();
    Session.set({ token: 't2', cardId: 'c2', owner: 'o2' });
    await SessionService.setOwner('77', ended);
    expect(Session.owner).toBe('o2');
    // The sitting is checked before both the memory and the store are written, so the old answer
    // may leave a trace in neither.
    expect(fake().preferences.values.has('owner')).toBe(false);
  });
});
