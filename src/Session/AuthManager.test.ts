import { BaseManager } from '../Base/BaseManager';
import { User } from '../Base/User';
import { Overseer } from '../Overseer';
import { ConnectionError, platform, type HttpRequest } from '../platform';
import { jsonResponse, type FakePlatform } from '../platform/fakePlatform';
import { collect, settle } from '../testStreams';
import { AuthManager } from './AuthManager';
import { SessionManager } from './SessionManager';

const http = () => (platform as FakePlatform).http;

/** A fake issuer: codes for every card, "123456" signs in, registration always accepted. */
function issuer(codeStatus = 200) {
  http().handler = (request: HttpRequest) => {
    const body = JSON.parse(request.body ?? '{}') as Record<string, unknown>;
    if (request.url.endsWith('gen-auth-code')) return jsonResponse(codeStatus, {});
    if (request.url.endsWith('register')) return jsonResponse(200, {});
    if (body['auth_code'] === '123456')
      return jsonResponse(200, { token: 't', 'card-id': 1, id: 2 });
    return jsonResponse(401, { message: 'wrong code' });
  };
}

function authManager() {
  const overseer = Overseer.instance();
  const manager = overseer.fetch(AuthManager);
  const signedIn = collect(overseer.fetch(SessionManager).isLogged$);
  const page = () => overseer.fetch(BaseManager).controller.page;
  return {
    manager,
    page,
    signedIn,
    statuses: collect(manager.status$),
    codeErrors: collect(manager.codeStatus$),
  };
}

const paths = () => http().requests.map((request) => request.url.split('/api-mobile/')[1]);

describe('AuthManager', () => {
  it('makes its session and page managers, which the registry then hands out', () => {
    const overseer = Overseer.instance();
    const manager = overseer.fetch(AuthManager);
    expect(overseer.managers.get(SessionManager)).toBeInstanceOf(SessionManager);
    expect(overseer.managers.get(BaseManager)).toBeInstanceOf(BaseManager);
    expect(overseer.fetch(AuthManager)).toBe(manager);
  });

  it('asks for a code for a card number, then moves the pager and publishes the status', async () => {
    issuer(418);
    const { manager, page, statuses } = authManager();
    manager.inCardNumber.next('4111111111111111');
    await settle();
    expect(paths()).toEqual(['gen-auth-code']);
    expect(page()).toBe(1);
    expect(statuses).toEqual(['418']);
  });

  it('turns an unreachable server into the status 500', async () => {
    http().handler = () => Promise.reject(new ConnectionError('offline'));
    const { manager, page, statuses } = authManager();
    manager.inCardNumber.next('4111111111111111');
    await settle();
    expect([page(), statuses]).toEqual([1, ['500']]);
  });

  it('signs in once per code, with the latest card number', async () => {
    issuer();
    const { manager, signedIn, codeErrors } = authManager();
    manager.inCardNumber.next('4111');
    manager.inCardNumber.next('5555');
    await settle();
    manager.inLogin.next('000000');
    await settle();
    manager.inLogin.next('123456');
    await settle();
    expect(http().bodiesTo('login')).toEqual([
      { number: '5555', auth_code: '000000' },
      { number: '5555', auth_code: '123456' },
    ]);
    expect(codeErrors).toEqual([{ error: true }]);
    expect(signedIn).toEqual([true]);
  });

  it('resends only the code request: no sign-in with the old code, no new registration', async () => {
    issuer();
    const { manager, statuses, codeErrors } = authManager();
    manager.inCardNumber.next('4111');
    await settle();
    manager.inRegister.next(new User('a@b.ch', '+41791234567'));
    manager.inLogin.next('999999');
    await settle();
    manager.inCardNumber.next('4111');
    await settle();
    expect(paths()).toEqual(['gen-auth-code', 'register', 'login', 'gen-auth-code']);
    expect(statuses).toEqual(['200', '200', '200']);
    expect(codeErrors).toHaveLength(1);
  });

  it('publishes "200" after a registration and nothing after a refused one', async () => {
    issuer(418);
    const { manager, statuses } = authManager();
    manager.inCardNumber.next('4111');
    await settle();
    manager.inRegister.next(new User('a@b.ch', '+41791234567'));
    await settle();
    http().handler = () => jsonResponse(400, {});
    manager.inRegister.next(new User('a@b.ch', '+41791234567'));
    await settle();
    expect(http().bodiesTo('register')).toHaveLength(2);
    expect(statuses).toEqual(['418', '200']);
  });

  it('moves the pager once per answer of overlapping code requests, in arrival order', async () => {
    http().holding = true;
    const { manager, page, statuses } = authManager();
    manager.inCardNumber.next('4111');
    manager.inCardNumber.next('5555');
    await settle();
    http().held[1]?.answer(jsonResponse(404, {}));
    await settle();
    http().held[0]?.answer(jsonResponse(200, {}));
    await settle();
    expect(page()).toBe(2);
    expect(statuses).toEqual(['404', '200']);
  });

  it('drops answers that come after it was released', async () => {
    http().holding = true;
    const { manager, page, statuses, signedIn } = authManager();
    manager.inCardNumber.next('4111');
    await settle();
    Overseer.instance().release(AuthManager);
    http().held[0]?.answer(jsonResponse(200, {}));
    await settle();
    expect([page(), statuses, signedIn]).toEqual([0, [], []]);
  });
});
