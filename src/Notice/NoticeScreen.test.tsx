/*
 * Renders the news tab against a fake platform, which scripts the version and the HTTP answers and
 * records the links opened. Most tests render with `newsTab`, then call `publish`, which pushes a
 * language into the same `NoticeManager` the screen reads, because the screen itself asks for news
 * only on a pull. The local notice is always the first card, so tests about the news skip it. The
 * two pull tests hold the HTTP answer and use fake timers to look at the screen between request
 * and reply.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Config } from '../server/Config';
import type { Language } from '../I18n';
import { Overseer } from '../streams/Overseer';
import { ConnectionError, installPlatform, platform, type AppInfo } from '../platform';
import { jsonResponse, type FakePlatform } from '../platform/fakePlatform';
import { renderInFrame } from '../testing/testFrame';
import { settle } from '../testing/testStreams';
import { NoticeManager } from './NoticeManager';
import { NoticeScreen } from './NoticeScreen';
import { bodyCharactersPerTurn } from './useNoticesInTurn';

/**
 * Evaluated at each use rather than captured once, so it follows the `platform` binding if a test
 * installs something else.
 */
const http = () => (platform as FakePlatform).http;
const launcher = () => (platform as FakePlatform).launcher;

type Notice = { title: string; body: string };

/** The issuer's answer: each notice in French and German, the German title marked "(de)". */
const newsAnswer = (notices: Notice[]) =>
  jsonResponse(
    200,
    notices.map(({ title, body }) => ({
      notification_translations: [
        { language: 'fr', title, body },
        { language: 'de', title: title && `${title} (de)`, body },
      ],
    })),
  );

/**
 * A promise settled from outside, so a test can look at the screen while it is pending. The
 * executor runs synchronously, so the no-op functions are replaced before they are returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Call it before `newsTab`: the screen reads the version once, on mount, and a later stub would
 * not be seen. The returned spy counts those reads.
 */
function stubVersion(info: () => Promise<AppInfo>) {
  const read = vi.fn(info);
  installPlatform({ appInfo: { read } });
  return read;
}

/**
 * The handler must be in place before the push, since pushing the language sends the request at
 * once. The language need not be the tab's: the screen shows whatever list the manager last
 * published.
 */
async function publish(notices: Notice[], language = 'fr') {
  http().handler = () => newsAnswer(notices);
  Overseer.instance().fetch(NoticeManager).inLanguage.next(language);
  await act(settle);
}

/**
 * Settling lets the version read finish, so on return the tab is past the circular indicator
 * unless the version is pending or failed.
 */
async function newsTab(language: Language = 'en') {
  const view = await renderInFrame(<NoticeScreen />, language);
  await act(settle);
  return view;
}

/**
 * Tells the two waits apart: circular while the version is unknown, linear once it is known but no
 * list has been published.
 */
const progress = (container: HTMLElement) => ({
  circular: container.querySelector('.MuiCircularProgress-root') !== null,
  linear: container.querySelector('.MuiLinearProgress-root') !== null,
});

/**
 * A drag of 200 px straight down; the refresh starts when the finger lifts.
 */
function pull(target: HTMLElement) {
  fireEvent.touchStart(target, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(target);
}

// Done here rather than at the end of the pull tests, so that a failed assertion cannot leave fake
// timers running for the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('NoticeScreen', () => {
  // The stream is not watched until the version is known, so the two waits come one after the
  // other and never together.
  it('waits for the version, then for the first list, then shows the cards', async () => {
    const version = deferred<AppInfo>();
    stubVersion(() => version.promise);
    const { container } = await newsTab();
    expect(progress(container)).toEqual({ circular: true, linear: false });

    await act(async () => version.resolve({ version: '1.0.0', buildNumber: '1' }));
    expect(progress(container)).toEqual({ circular: false, linear: true });
    expect(screen.getByRole('progressbar', { name: 'Loading…' })).toBeInTheDocument();
    expect(screen.queryByRole('article')).not.toBeInTheDocument();

    // An empty list is still an answer: it ends the linear wait and leaves the local notice as the
    // one card.
    await publish([]);
    expect(progress(container)).toEqual({ circular: false, linear: false });
    expect(screen.getAllByRole('article')).toHaveLength(1);
  });

  // A failed read leaves the version null for good, so even news that did arrive stay hidden
  // behind the first wait.
  it('keeps the circular indicator and shows no card when the version cannot be read', async () => {
    stubVersion(() => Promise.reject(new Error('no version')));
    const { container } = await newsTab();
    await publish([{ title: 'Nouveau', body: '<p>x</p>' }]);
    expect(progress(container)).toEqual({ circular: true, linear: false });
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
  });

  it('shows the local notice alone, in three blocks with working support links', async () => {
    stubVersion(() => Promise.resolve({ version: '2.0.1', buildNumber: '105' }));
    await newsTab();
    await publish([]);

    const [local, ...others] = screen.getAllByRole('article');
    expect(others).toEqual([]);
    const card = within(local!);
    expect(card.queryByRole('heading')).not.toBeInTheDocument();
    const phoneLink = card.getByRole('link', { name: '021 555 01 00' });
    // The phone link sits in the first block, whose parent holds all three; `:scope > div` takes
    // the direct children only, so nested divs would not be counted as blocks.
    const blocks = phoneLink.closest('div')?.parentElement?.querySelectorAll(':scope > div') ?? [];
    expect([...blocks].map((block) => block.textContent)).toEqual([
      'For any questions, call us on 021 555 01 00 from Monday to Friday, 8 am to 5 pm.',
      'Or write to us at support@vantelo.example',
      'App version 2.0.1 build 105',
    ]);
    expect(phoneLink).toHaveAttribute('href', 'tel://+41215550100');
    expect(card.getByRole('link', { name: 'support@vantelo.example' })).toHaveAttribute(
      'href',
      'mailto:support@vantelo.example',
    );

    // A click on a link in the notice goes to the platform's launcher, with the address exactly as
    // in `href`.
    fireEvent.click(phoneLink);
    await act(settle);
    expect(launcher().opened).toEqual(['tel://+41215550100']);
  });

  // Each setting ends up in an HTML string, the label as content and the address inside a
  // single-quoted attribute. Quotes and angle brackets must therefore stay plain characters, and a
  // `?` must be encoded as `%3F`, or what follows it would be read as a query or as mail headers.
  it.each([
    {
      name: 'a label with markup',
      settings: { supportPhoneLabel: '<b>021</b> & 555' },
      link: '<b>021</b> & 555',
      href: 'tel://+41215550100',
    },
    {
      name: 'a number that would leave its attribute or add a query',
      settings: { supportPhoneNumber: "+41 21'><img src=x onerror=alert(1)>?x" },
      link: '021 555 01 00',
      href: "tel://+41%2021'%3E%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E%3Fx",
    },
    {
      name: 'an address with a quote and headers',
      settings: { supportEmail: "o'neil@vantelo.example?bcc=all@x.test" },
      link: "o'neil@vantelo.example?bcc=all@x.test",
      href: "mailto:o'neil@vantelo.example%3Fbcc%3Dall@x.test",
    },
  ])('shows $name as written and links it safely', async ({ settings, link, href }) => {
    // Set before rendering, because the local notice is built from the contacts during render.
    Object.assign(Config, settings);
    await newsTab();
    await publish([]);
    const local = screen.getByRole('article');
    expect(within(local).getByRole('link', { name: link })).toHaveAttribute('href', href);
    // Two links, phone and e-mail, and no other element: a setting read as markup would add a `b`
    // or an `img` here.
    expect(local.querySelectorAll('a')).toHaveLength(2);
    expect(local.querySelector('b, img')).toBeNull();
  });

  it('follows the local notice with each notice, a title line only where there is a title', async () => {
    await newsTab();
    await publish([
      { title: 'Support hours', body: '<p>Call us <a href="https://vantelo.test/h">here</a></p>' },
      { title: '', body: '<p>Meals <strong>only</strong></p>' },
    ]);

    // The first card is the local notice, skipped by the leading comma.
    const [, titled, untitled] = screen.getAllByRole('article');
    expect(within(titled!).getByRole('heading').textContent).toBe('Support hours');
    expect(within(titled!).getByRole('link', { name: 'here' })).toHaveAttribute(
      'href',
      'https://vantelo.test/h',
    );
    expect(within(untitled!).queryByRole('heading')).not.toBeInTheDocument();
    expect(untitled).toHaveTextContent(/^Meals only$/);
  });

  it('shows a notice too long to show by its title and a line saying so, the others whole', async () => {
    await newsTab();
    // The body is 13 characters repeated 100,000 times, so 1,300,000 against a limit of 131,072.
    await publish([
      { title: 'Endless', body: '<p>and on</p>'.repeat(100_000) },
      { title: 'Short', body: '<p>Closed on Monday</p>' },
    ]);

    const [, endless, short] = screen.getAllByRole('article');
    expect(within(endless!).getByRole('heading').textContent).toBe('Endless');
    // Title and line run together because text content puts no space between elements. The anchors
    // prove that nothing of the long body was drawn.
    expect(endless).toHaveTextContent(/^EndlessThis notice is too long to be shown here\.$/);
    expect(short).toHaveTextContent(/^ShortClosed on Monday$/);
  });

  it('draws every notice of a feed too long for one turn', async () => {
    await newsTab();
    // Each body takes half of one turn's share, so the five add up to two and a half turns and
    // cannot all be drawn in the first.
    const body = 'x'.repeat(bodyCharactersPerTurn / 2);
    await publish(['One', 'Two', 'Three', 'Four', 'Five'].map((title) => ({ title, body })));

    // The local notice has no title.
    const titles = () =>
      screen.getAllByRole('article').flatMap((card) =>
        within(card)
          .queryAllByRole('heading')
          .map((title) => title.textContent),
      );
    // Waits because later turns may still be due when `publish` returns; the order must be the
    // server's once all are drawn.
    await waitFor(() => expect(titles()).toEqual(['One', 'Two', 'Three', 'Four', 'Five']));
  });

  it('asks once more in the language of the tab after 300 ms and ends the pull at once', async () => {
    const read = stubVersion(() => Promise.resolve({ version: '1.0.0', buildNumber: '1' }));
    await newsTab('de');
    await publish([{ title: 'Neu', body: '<p>x</p>' }], 'de');
    // Forgets the request made by `publish`, so the counts below are the pull's alone. From here
    // on answers are held until the test gives them.
    http().requests.length = 0;
    http().holding = true;
    // Switched on only after the tab has rendered and settled, to put the 300 ms wait of the
    // refresh under the test's control.
    vi.useFakeTimers();

    pull(screen.getByText('Neu (de)'));
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(http().requests).toEqual([]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // The 300th millisecond pushes the language, which sends the request. The pull indicator goes
    // although the answer is still held, since the refresh does not wait for the read.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(http().requests).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    // The new list replaces the old one whole. "(de)" shows that the tab's language was asked for,
    // and the last two headings belong to the settings card below the news.
    http().held[0]?.answer(newsAnswer([{ title: 'Später', body: '<p>y</p>' }]));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual([
      'Später (de)',
      'Darstellung',
      'Privatsphäre',
    ]);
    // Neither the pull nor the new list reads the version again.
    expect(read).toHaveBeenCalledOnce();
  });

  it('keeps the news after a pull that got no answer, and says so', async () => {
    stubVersion(() => Promise.resolve({ version: '1.0.0', buildNumber: '1' }));
    await newsTab('de');
    await publish([{ title: 'Menü', body: '<p>x</p>' }], 'de');
    http().holding = true;
    vi.useFakeTimers();
    pull(screen.getByText('Menü (de)'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    // With no answer the manager reports `failed`, and as a list of this sitting is already shown
    // it publishes nothing, so the card stays while the alert opens.
    http().held[0]?.fail(new ConnectionError('offline'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Die Mitteilungen konnten nicht aktualisiert werden. Versuchen Sie es später erneut.',
    );
    expect(screen.getByText('Menü (de)')).toBeInTheDocument();
  });
});
