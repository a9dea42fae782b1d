/*
 * Checks which notice events `AuthNoticeManager` publishes when languages are pushed and the held
 * fetches are answered late, out of order or not at all. `events` records the whole sequence from
 * the start, while a fresh `collect` shows what a page opened at that moment would be given.
 */
import { NoticeModel } from '../Notice/NoticeModel';
import { HeldCalls } from '../testing/HeldCalls';
import { collect, settle } from '../testing/testStreams';
import { AuthNoticeManager } from './AuthNoticeManager';

type Fetch = { language: string };

function heldManager() {
  const fetch = new HeldCalls<Fetch, NoticeModel | null>();
  const manager = new AuthNoticeManager({ fetch: fetch.call });
  return { manager, fetch, events: collect(manager.notice$) };
}

const notice = (language: string) => new NoticeModel('', `<p>${language}</p>`);

describe('AuthNoticeManager', () => {
  it('publishes only the notice of the language pushed last, whatever the answer order', async () => {
    const { manager, fetch, events } = heldManager();
    manager.inLanguage.next('fr');
    manager.inLanguage.next('de');
    fetch.held[1]?.answer(notice('de'));
    // `switchMap` left the `fr` request when `de` was pushed, so this late answer is ignored,
    // although the fetch itself was made.
    fetch.held[0]?.answer(notice('fr'));
    await settle();
    expect(fetch.args).toEqual([{ language: 'fr' }, { language: 'de' }]);
    expect(events).toEqual([notice('de')]);
  });

  it('replaces a notice by none, and replays the latest', async () => {
    const { manager, fetch } = heldManager();
    manager.inLanguage.next('fr');
    fetch.held[0]?.answer(notice('fr'));
    await settle();
    expect(collect(manager.notice$)).toEqual([notice('fr')]);
    manager.inLanguage.next('fr');
    fetch.held[1]?.answer(null);
    await settle();
    expect(collect(manager.notice$)).toEqual([null]);
  });

  it('publishes a request that got no answer as an error, which the next request clears', async () => {
    const { manager, fetch, events } = heldManager();
    const noAnswer = new Error('The server did not answer in time');
    manager.inLanguage.next('fr');
    fetch.held[0]?.fail(noAnswer);
    await settle();
    expect(collect(manager.notice$)).toEqual([{ error: noAnswer }]);

    manager.inLanguage.next('fr');
    await settle();
    // The second request is still open: after an error, `null` goes out ahead of the answer.
    expect(collect(manager.notice$)).toEqual([null]);
    fetch.held[1]?.answer(notice('fr'));
    await settle();
    // The slice skips the error event, checked above.
    expect(events.slice(1)).toEqual([null, notice('fr')]);
  });
});
