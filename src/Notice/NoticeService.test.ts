/*
 * Checks how `NoticeService` turns server answers into notices, with a handler in each test
 * playing the server. Both reads split outcomes alike: an answer that cannot be used resolves to
 * nothing, null for `fetch` and an empty list for `browse`, while a request without an answer
 * rejects. `NoticeManager` relies on that split to report `failed` only when no answer came. The
 * last group follows a good `browse` answer into what `kept` returns, and shows which later
 * answers leave it alone and which remove it.
 */
import { ConnectionError, platform, type HttpResponse } from '../platform';
import {
  jsonResponse,
  textResponse,
  type FakePlatform,
  type HttpHandler,
} from '../platform/fakePlatform';
import { Session } from '../Session/Session';
import { settle } from '../testing/testStreams';
import { NoticeModel } from './NoticeModel';
import { NoticeService } from './NoticeService';

const http = () => (platform as FakePlatform).http;

describe('NoticeService.fetch', () => {
  // The language goes into the path, and the empty headers show that no token is sent. Fields
  // other than `content`, such as `id`, are ignored.
  it('asks without a token and gives the content as the body of an untitled notice', async () => {
    http().handler = () => jsonResponse(200, { content: '<p>Bienvenue</p>', id: 3 });
    await expect(NoticeService.fetch({ language: 'fr' })).resolves.toEqual(
      new NoticeModel('', '<p>Bienvenue</p>'),
    );
    expect(http().requests[0]).toEqual({
      method: 'GET',
      url: 'https://issuer.test/api-mobile/notice/fr',
      headers: {},
      body: undefined,
    });
  });

  // An answer that cannot be shown is no error for the caller. The 404 carries valid content, so
  // the status alone rules it out. A body over the limit gives null here, whereas `browse` keeps
  // such a notice with its title.
  it.each([
    ['a 404', () => jsonResponse(404, { content: '<p>x</p>' })],
    ['a list', () => jsonResponse(200, [{ content: '<p>x</p>' }])],
    ['null', () => jsonResponse(200, null)],
    ['no content', () => jsonResponse(200, { text: 'x' })],
    ['content that is not a text', () => jsonResponse(200, { content: 5 })],
    ['a page that is not JSON', () => textResponse(200, '<html>')],
    ['content too long to show', () => jsonResponse(200, { content: 'x'.repeat(1_000_000) })],
  ])('gives no notice for %s', async (_, handler) => {
    http().handler = handler;
    await expect(NoticeService.fetch({ language: 'de' })).resolves.toBeNull();
  });

  // `toBe` asks for the very same error object, so its code and type reach the caller unwrapped.
  it('fails with the error of a request that got no answer', async () => {
    const noAnswer = new ConnectionError('The server did not answer in time', 'ETIMEDOUT');
    http().handler = () => Promise.reject(noAnswer);
    await expect(NoticeService.fetch({ language: 'de' })).rejects.toBe(noAnswer);
  });
});

/**
 * The fields are `unknown` so that cases can put a number where a text belongs.
 */
type Translation = { language: unknown; title: unknown; body: unknown };

const notification = (...translations: Translation[]) => ({
  id: 7,
  notification_translations: translations,
});
/**
 * The default body repeats the title, so `text('de', 'Neu')` has the body `<p>Neu</p>` and a
 * mix-up between translations shows in both fields.
 */
const text = (language: string, title: string, body = `<p>${title}</p>`) => ({
  language,
  title,
  body,
});
/**
 * The second notification lists its languages the other way round, so picking a translation by
 * position instead of by language would give the wrong text.
 */
const frAndDe = [
  notification(text('fr', 'Nouveau'), text('de', 'Neu')),
  notification(text('de', 'Ferien'), text('fr', 'Vacances')),
];

/** The bytes of a text in ISO-8859-1, one byte per code point below 256. */
const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));
/**
 * Without a content type the header is left out altogether, not sent empty.
 */
const rawResponse = (bytes: Uint8Array, contentType?: string): HttpResponse => ({
  status: 200,
  headers: contentType ? { 'content-type': contentType } : {},
  body: bytes,
});
/**
 * An accented letter is one byte in ISO-8859-1 and two in UTF-8, so decoding with the wrong
 * charset changes the text visibly.
 */
const accented = JSON.stringify([notification(text('fr', 'Actualité', '<p>Noël à Genève</p>'))]);

describe('NoticeService.browse', () => {
  it('asks with the token and no body', async () => {
    Session.set({ token: 'abc123', cardId: '', owner: '' });
    http().handler = () => jsonResponse(200, []);
    await NoticeService.browse({ language: 'fr' });
    expect(http().requests).toEqual([
      {
        method: 'GET',
        url: 'https://issuer.test/api-mobile/notifications',
        headers: { Authorization: 'Token abc123' },
        body: undefined,
      },
    ]);
  });

  // Expected notices are pairs of title and body. An empty list stands both for a server with no
  // news and for an answer that cannot be used; a single bad notification makes the whole answer
  // unusable, not just itself.
  it.each<{ name: string; language: string; handler: HttpHandler; notices: string[][] }>([
    { name: 'an empty list', language: 'fr', handler: () => jsonResponse(200, []), notices: [] },
    {
      name: 'a 401 with a list',
      language: 'fr',
      // The list is well formed, so it is the status that empties the result.
      handler: () => jsonResponse(401, frAndDe),
      notices: [],
    },
    {
      name: 'an object instead of a list',
      language: 'fr',
      handler: () => jsonResponse(200, { notification_translations: [text('fr', 'x')] }),
      notices: [],
    },
    {
      name: 'the language picked in server order',
      language: 'de',
      handler: () => jsonResponse(200, frAndDe),
      notices: [
        ['Neu', '<p>Neu</p>'],
        ['Ferien', '<p>Ferien</p>'],
      ],
    },
    {
      name: 'a language that no notification has',
      language: 'it',
      handler: () => jsonResponse(200, frAndDe),
      notices: [],
    },
    {
      name: 'one notification without the language',
      language: 'it',
      // The first notification does have Italian, yet it is dropped too because the second has
      // none.
      handler: () =>
        jsonResponse(200, [notification(text('it', 'Nuovo')), notification(text('fr', 'x'))]),
      notices: [],
    },
    {
      name: 'a notification without translations',
      language: 'fr',
      handler: () => jsonResponse(200, [notification(text('fr', 'x')), { id: 8 }]),
      notices: [],
    },
    {
      name: 'two texts in the same language',
      language: 'fr',
      // The first match wins, in the order the server sent them.
      handler: () => jsonResponse(200, [notification(text('fr', 'Premier'), text('fr', 'Second'))]),
      notices: [['Premier', '<p>Premier</p>']],
    },
    {
      name: 'an untitled notice',
      language: 'en',
      handler: () => jsonResponse(200, [notification(text('en', '', '<p>Meals only</p>'))]),
      notices: [['', '<p>Meals only</p>']],
    },
    {
      name: 'a title that is not a text',
      language: 'fr',
      // "Bon" is valid but goes with the rest: the text check throws for the number, and no
      // partial list is returned.
      handler: () =>
        jsonResponse(200, [
          notification(text('fr', 'Bon')),
          notification({ language: 'fr', title: 5, body: '<p>x</p>' }),
        ]),
      notices: [],
    },
    {
      name: 'ISO-8859-1 bytes with no charset',
      language: 'fr',
      // Without a charset the bytes are read as ISO-8859-1, so the single byte E9 becomes "é".
      handler: () => rawResponse(latin1(accented), 'application/json'),
      notices: [['Actualité', '<p>Noël à Genève</p>']],
    },
    {
      name: 'UTF-8 bytes named UTF-8',
      language: 'fr',
      handler: () =>
        rawResponse(new TextEncoder().encode(accented), 'application/json; charset=UTF-8'),
      notices: [['Actualité', '<p>Noël à Genève</p>']],
    },
    {
      name: 'UTF-8 bytes with no charset',
      language: 'fr',
      // The same default applied to UTF-8 garbles the text: "é" is the bytes C3 A9, read as "Ã"
      // and "©". "à" is C3 A0, whose second byte becomes a no-break space, written as an escape
      // because it cannot be seen.
      handler: () => rawResponse(new TextEncoder().encode(accented)),
      notices: [['ActualitÃ©', '<p>NoÃ«l Ã\u00a0 GenÃ¨ve</p>']],
    },
    {
      name: 'a translation that is not an object, after the one asked for',
      language: 'fr',
      // The French text comes first and is valid, yet the null after it still spoils the answer,
      // so the check covers translations beyond the match.
      handler: () => jsonResponse(200, [{ notification_translations: [text('fr', 'Bon'), null] }]),
      notices: [],
    },
    {
      name: 'a translation that is a list',
      language: 'fr',
      // A list does not pass for a translation object, even with the right three values in it.
      handler: () =>
        jsonResponse(200, [
          notification(text('fr', 'Bon')),
          { notification_translations: [['fr', 'x', '<p>x</p>'], text('fr', 'Bon')] },
        ]),
      notices: [],
    },
    {
      name: 'a page that is not JSON',
      language: 'fr',
      handler: () => textResponse(200, '<html>'),
      notices: [],
    },
  ])('gives $name', async ({ language, handler, notices }) => {
    http().handler = handler;
    const answer = await NoticeService.browse({ language });
    expect(answer.map(({ title, body }) => [title, body])).toEqual(notices);
  });
});

describe('NoticeService keeping the news', () => {
  const news = [notification(text('fr', 'Vacances'), text('de', 'Ferien'))];
  // Gives undefined when nothing is kept for the language, which differs from an empty list that
  // was kept.
  const keptTitles = async (language: string) =>
    (await NoticeService.kept({ language }))?.map((notice) => notice.title);

  // A fresh sign-in before each test, needed because one case has its session refused.
  beforeEach(() => Session.set({ token: 'tok-1', cardId: '7', owner: '' }));

  it('keeps a good answer for the language it was read in', async () => {
    http().handler = () => jsonResponse(200, news);
    await NoticeService.browse({ language: 'de' });
    // The answer may be returned before it has been stored, so the test settles before reading it
    // back.
    await settle();
    expect([await keptTitles('de'), await keptTitles('fr')]).toEqual([['Ferien'], undefined]);
  });

  // All three answers look the same to the caller of `browse`, an empty list, but differ in what
  // stays kept. The 500 and the answer without German leave "Ferien" in place; the 401 removes it,
  // so a refused session has no news left to show.
  it.each([
    ['an error answer', () => jsonResponse(500, news), ['Ferien']],
    [
      'an answer without the language',
      () => jsonResponse(200, [notification(text('fr', 'x'))]),
      ['Ferien'],
    ],
    ['a refused session', () => jsonResponse(401, news), undefined],
  ])('after %s, keeps what it kept before or forgets it', async (_, handler, kept) => {
    http().handler = () => jsonResponse(200, news);
    await NoticeService.browse({ language: 'de' });
    http().handler = handler;
    await expect(NoticeService.browse({ language: 'de' })).resolves.toEqual([]);
    // Lets any storing or forgetting finish, so the last check sees the final state.
    await settle();
    expect(await keptTitles('de')).toEqual(kept);
  });

  it('keeps a notice too long to show with its body left out, and the others whole', async () => {
    const long = 'x'.repeat(1_000_000);
    http().handler = () =>
      jsonResponse(200, [notification(text('de', 'Lang', long)), notification(text('de', 'Kurz'))]);
    const read = await NoticeService.browse({ language: 'de' });
    await settle();
    const kept = await NoticeService.kept({ language: 'de' });
    // What was read and what was kept must be equal, so the mark for a body left out has to
    // survive storing; otherwise the kept notice would show as blank instead of as too long.
    for (const news of [read, kept]) {
      expect(news).toEqual([
        new NoticeModel('Lang', '', true),
        new NoticeModel('Kurz', '<p>Kurz</p>'),
      ]);
    }
  });

  // Unlike the error answers above, this must reject: an empty list here would make the manager
  // replace the news on screen.
  it('fails with the error of a request that got no answer', async () => {
    http().handler = () => Promise.reject(new ConnectionError('offline'));
    await expect(NoticeService.browse({ language: 'fr' })).rejects.toBeInstanceOf(ConnectionError);
  });
});
