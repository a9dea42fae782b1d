import { Overseer } from '../Overseer';
import { ConnectionError, platform } from '../platform';
import { jsonResponse, type FakePlatform } from '../platform/fakePlatform';
import { collect, settle } from '../testStreams';
import { AuthNoticeManager } from './AuthNoticeManager';

const http = () => (platform as FakePlatform).http;
const notice = (language: string) => jsonResponse(200, { content: `<p>${language}</p>` });
const bodies = (events: unknown[]) =>
  events.map((event) => (event as { body: string } | null)?.body ?? null);

describe('AuthNoticeManager', () => {
  it('publishes only the notice of the language pushed last, whatever the answer order', async () => {
    http().holding = true;
    const manager = Overseer.instance().fetch(AuthNoticeManager);
    const events = collect(manager.notice$);
    manager.inLanguage.next('fr');
    manager.inLanguage.next('de');
    await settle();
    http().held[1]?.answer(notice('de'));
    http().held[0]?.answer(notice('fr'));
    await settle();
    expect(http().requests.map((request) => request.url)).toEqual([
      'https://issuer.test/api-mobile/notice/fr',
      'https://issuer.test/api-mobile/notice/de',
    ]);
    expect(bodies(events)).toEqual(['<p>de</p>']);
  });

  it('replaces a notice by none when the next request fails, and replays the latest', async () => {
    http().handler = () => notice('fr');
    const manager = Overseer.instance().fetch(AuthNoticeManager);
    manager.inLanguage.next('fr');
    await settle();
    expect(bodies(collect(manager.notice$))).toEqual(['<p>fr</p>']);
    http().handler = () => jsonResponse(404, { content: 'x' });
    manager.inLanguage.next('fr');
    await settle();
    expect(bodies(collect(manager.notice$))).toEqual([null]);
  });

  it('publishes a request that got no answer as an error, which the next request clears', async () => {
    const noAnswer = new ConnectionError('The server did not answer in time', 'ETIMEDOUT');
    http().handler = () => Promise.reject(noAnswer);
    const manager = Overseer.instance().fetch(AuthNoticeManager);
    const events = collect(manager.notice$);
    manager.inLanguage.next('fr');
    await settle();
    expect(collect(manager.notice$)).toEqual([{ error: noAnswer }]);

    http().holding = true;
    manager.inLanguage.next('fr');
    await settle();
    expect(collect(manager.notice$)).toEqual([null]);
    http().held[0]?.answer(notice('fr'));
    await settle();
    expect(bodies(events.slice(1))).toEqual([null, '<p>fr</p>']);
  });
});
