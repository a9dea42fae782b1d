/*
 * Pins down how notice lists are published as languages are pushed, answers arrive late or fail,
 * and sessions change. The tests hold each server read open and answer it by its index in the
 * order asked, which makes any order of arrival repeatable. What the manager publishes is
 * collected from before the first push, and `settle` lets pending promises finish before the
 * titles are compared.
 */
import { Session } from '../Session/Session';
import { HeldCalls } from '../testing/HeldCalls';
import { collect, settle } from '../testing/testStreams';
import { NoticeManager } from './NoticeManager';
import { NoticeModel } from './NoticeModel';

type Browse = { language: string };

const oneNotice = (title: string) => [new NoticeModel(title, '')];

/**
 * A manager whose notice reads wait for the test; each answer is one notice titled `tag`. The
 * kept news of a language are one notice titled "kept <language>", when `keptIn` names it.
 */
function heldManager(keptIn: readonly string[] = []) {
  const browse = new HeldCalls<Browse, NoticeModel[]>();
  // Given a function, these reads need no answer from the test; `undefined` stands for a language
  // with nothing kept.
  const kept = new HeldCalls<Browse, NoticeModel[] | undefined>(({ language }) =>
    keptIn.includes(language) ? oneNotice(`kept ${language}`) : undefined,
  );
  const manager = new NoticeManager({ browse: browse.call, kept: kept.call });
  const events = collect(manager.browse$) as NoticeModel[][];
  // Settling here means that a test can check the titles, or push again, right after awaiting the
  // answer.
  const answer = async (index: number, tag: string) => {
    browse.held[index]?.answer([new NoticeModel(tag, '')]);
    await settle();
  };
  const titles = () => events.map((list) => list.map((notice) => notice.title));
  return { manager, browse, answer, titles };
}

describe('NoticeManager', () => {
  // Both orders matter: answered last first, "answer 0" arrives after the newer list and must not
  // replace it; answered in order, it arrives first but has already been overtaken. The "fr twice"
  // cases show that the push decides, not the language.
  it.each([
    { name: 'fr then de, answered last first', pushes: ['fr', 'de'], answerOrder: [1, 0] },
    { name: 'fr then de, answered in order', pushes: ['fr', 'de'], answerOrder: [0, 1] },
    { name: 'fr twice, answered last first', pushes: ['fr', 'fr'], answerOrder: [1, 0] },
    { name: 'fr twice, answered in order', pushes: ['fr', 'fr'], answerOrder: [0, 1] },
  ])('asks for every push and publishes only the last: $name', async ({ pushes, answerOrder }) => {
    const { manager, browse, titles } = heldManager();
    pushes.forEach((language) => manager.inLanguage.next(language));
    for (const index of answerOrder) {
      browse.held[index]?.answer([new NoticeModel(`answer ${index}`, '')]);
      await settle();
    }
    // Pushing the same language twice still makes two reads, so nothing is merged.
    expect(browse.args).toEqual(pushes.map((language) => ({ language })));
    expect(titles()).toEqual([['answer 1']]);
  });

  it('publishes each answer that came before the next push, and replays the latest', async () => {
    const { manager, answer, titles } = heldManager();
    manager.inLanguage.next('fr');
    await answer(0, 'fr news');
    manager.inLanguage.next('de');
    await answer(1, 'de news');
    expect(titles()).toEqual([['fr news'], ['de news']]);
    // A second subscriber gets the latest list alone, not the whole history.
    expect(collect(manager.browse$)).toEqual([[new NoticeModel('de news', '')]]);
  });

  it('drops an answer that comes after release and asks nothing for later pushes', async () => {
    const { manager, browse, answer, titles } = heldManager();
    manager.inLanguage.next('fr');
    await answer(0, 'fr news');
    manager.inLanguage.next('de');
    // Released while read 1 is still open, so its answer comes too late; the push that follows
    // must not add a third read.
    manager.dispose();
    manager.inLanguage.next('fr');
    await answer(1, 'de news');
    expect(browse.args).toHaveLength(2);
    expect(titles()).toEqual([['fr news']]);
  });

  it('keeps the news to the sitting that asked: no late answer, no replay to the next one', async () => {
    const { manager, answer, titles } = heldManager();
    manager.inLanguage.next('fr');
    await answer(0, 'first cardholder');
    manager.inLanguage.next('fr');
    // The session ends between the second push and its answer, which must then reach nobody.
    Session.clear();
    await answer(1, 'late answer');
    Session.set({ token: 't2', cardId: '2', owner: '2' });
    expect(titles()).toEqual([['first cardholder']]);
    // Subscribing under the new session replays nothing, so the first cardholder's news cannot
    // appear there.
    expect(collect(manager.browse$)).toEqual([]);
    manager.inLanguage.next('fr');
    await answer(2, 'next cardholder');
    expect(titles()).toEqual([['first cardholder'], ['next cardholder']]);
  });

  it('shows the kept news until the answer, asking the server once', async () => {
    const { manager, browse, answer, titles } = heldManager(['fr']);
    manager.inLanguage.next('fr');
    await settle();
    expect(titles()).toEqual([['kept fr']]);
    await answer(0, 'fr news');
    expect([titles(), browse.args]).toEqual([[['kept fr'], ['fr news']], [{ language: 'fr' }]]);
  });

  // The second "fr" adds no "kept fr", because fresher news in that language is on show. Changing
  // to "de" does bring up "kept de" first, as the list shown is in another language.
  it('shows no kept news over the same language already shown', async () => {
    const { manager, answer, titles } = heldManager(['fr', 'de']);
    const ask = async (language: string) => {
      manager.inLanguage.next(language);
      await settle();
    };
    await ask('fr');
    await answer(0, 'fr news');
    await ask('fr');
    await answer(1, 'fr again');
    await ask('de');
    await answer(2, 'de news');
    expect(titles()).toEqual([['kept fr'], ['fr news'], ['fr again'], ['kept de'], ['de news']]);
  });

  // A failed read never takes away what is shown; it publishes an empty list only when there is
  // nothing yet, so that waiting ends.
  it.each([
    { name: 'the kept news stay', keptIn: ['fr'], first: undefined, shown: [['kept fr']] },
    { name: 'the answer shown stays', keptIn: [], first: 'fr news', shown: [['fr news']] },
    { name: 'with nothing shown, the list is empty', keptIn: [], first: undefined, shown: [[]] },
  ])('after a read with no answer, $name', async ({ keptIn, first, shown }) => {
    const { manager, browse, answer, titles } = heldManager(keptIn);
    if (first !== undefined) {
      manager.inLanguage.next('fr');
      await answer(0, first);
    }
    manager.inLanguage.next('fr');
    // The newest read is the one that fails: index 1 when a first answer was given, otherwise
    // index 0.
    browse.held.at(-1)?.fail(new Error('offline'));
    await settle();
    expect(titles()).toEqual(shown);
  });

  it('says how a read asked again ended, and a read overtaken by a later push says the later one', async () => {
    const { manager, browse, answer } = heldManager();
    const answered = manager.readAgain('fr');
    await answer(0, 'fr news');
    await expect(answered).resolves.toBe('read');

    const overtaken = manager.readAgain('fr');
    const failed = manager.readAgain('de');
    browse.held[1]?.answer(oneNotice('late fr'));
    await settle();
    browse.held[2]?.fail(new Error('offline'));
    // Read 1 did get an answer, yet it reports "failed", because the later read for "de" that
    // overtook it failed.
    await expect(overtaken).resolves.toBe('failed');
    await expect(failed).resolves.toBe('failed');
  });
});
