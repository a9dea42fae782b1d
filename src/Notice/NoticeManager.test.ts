import { Overseer } from '../Overseer';
import { platform } from '../platform';
import { jsonResponse, type FakePlatform } from '../platform/fakePlatform';
import { collect, settle } from '../testStreams';
import type { NoticeModel } from './NoticeModel';
import { NoticeManager } from './NoticeManager';

const http = () => (platform as FakePlatform).http;

/** The answer to the request numbered `tag`: one notice whose title tells language and tag. */
const answer = (tag: number) =>
  jsonResponse(200, [
    {
      notification_translations: ['fr', 'de'].map((language) => ({
        language,
        title: `${language} ${tag}`,
        body: '',
      })),
    },
  ]);
const titles = (events: unknown[]) =>
  events.map((list) => (list as NoticeModel[]).map((notice) => notice.title).join());

function heldManager() {
  http().holding = true;
  const manager = Overseer.instance().fetch(NoticeManager);
  return { manager, events: collect(manager.browse$) };
}

async function answerHeld(order: number[]) {
  await settle();
  for (const index of order) http().held[index]?.answer(answer(index));
  await settle();
}

describe('NoticeManager', () => {
  it.each([
    { name: 'fr then de, answered last first', pushes: ['fr', 'de'], answerOrder: [1, 0] },
    { name: 'fr then de, answered in order', pushes: ['fr', 'de'], answerOrder: [0, 1] },
    { name: 'fr twice, answered last first', pushes: ['fr', 'fr'], answerOrder: [1, 0] },
    { name: 'fr twice, answered in order', pushes: ['fr', 'fr'], answerOrder: [0, 1] },
  ])('asks for every push and publishes only the last: $name', async ({ pushes, answerOrder }) => {
    const { manager, events } = heldManager();
    pushes.forEach((language) => manager.inLanguage.next(language));
    await answerHeld(answerOrder);
    expect(http().requests.map((request) => request.url)).toEqual(
      pushes.map(() => 'https://issuer.test/api-mobile/notifications'),
    );
    expect(titles(events)).toEqual([`${pushes.at(-1)} 1`]);
  });

  it('publishes each answer that came before the next push, and replays the latest', async () => {
    const { manager, events } = heldManager();
    manager.inLanguage.next('fr');
    await answerHeld([0]);
    expect(titles(events)).toEqual(['fr 0']);
    manager.inLanguage.next('de');
    await answerHeld([1]);
    expect(titles(events)).toEqual(['fr 0', 'de 1']);
    expect(titles(collect(manager.browse$))).toEqual(['de 1']);
  });

  it('replaces the list by an empty one when the next request fails', async () => {
    const { manager, events } = heldManager();
    manager.inLanguage.next('fr');
    await answerHeld([0]);
    manager.inLanguage.next('fr');
    await settle();
    http().held[1]?.answer(jsonResponse(500, []));
    await settle();
    expect(titles(events)).toEqual(['fr 0', '']);
  });

  it('drops an answer that comes after release and sends nothing for later pushes', async () => {
    const { manager, events } = heldManager();
    manager.inLanguage.next('fr');
    await answerHeld([0]);
    manager.inLanguage.next('de');
    await settle();
    Overseer.instance().release(NoticeManager);
    manager.inLanguage.next('fr');
    await answerHeld([1]);
    expect(http().requests).toHaveLength(2);
    expect(titles(events)).toEqual(['fr 0']);
    expect(titles(collect(manager.browse$))).toEqual(['fr 0']);
  });
});
