/*
 * Drives the card face and the card screen through what a cardholder sees and taps, with a fake
 * platform answering the requests. `cardScreenShowing` is the usual way in: it sets the session
 * and the answers, pushes a card id into the `CardManager` the screen shares, then renders. Tests
 * may then swap the request handler or the session midway and check both the screen and the
 * requests sent. The tests with a kept card hold their requests instead, so the time before an
 * answer can be looked at.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { firstValueFrom } from 'rxjs';
import { ApiError } from '../Base/ApiError';
import { balanceRevealMs, HiddenAmountsManager } from '../Settings/HiddenAmountsManager';
import { Overseer } from '../streams/Overseer';
import { ConnectionError, platform } from '../platform';
import { jsonResponse, type FakePlatform } from '../platform/fakePlatform';
import { KeptAnswers, keptFaceKey } from '../Session/KeptAnswers';
import { Session } from '../Session/Session';
import { SessionManager } from '../Session/SessionManager';
import { renderInFrame } from '../testing/testFrame';
import { collect, settle } from '../testing/testStreams';
import { appTheme } from '../app/theme';
import { cardAnswerJson } from '../testing/cardAnswerJson';
import { CardManager } from './CardManager';
import { CardModel, type CardFields } from './CardModel';
import { CardScreen } from './CardScreen';
import { CreditCardWidget } from './CreditCardWidget';
import type { KeptFace } from './KeptFace';

/**
 * Stands between the currency and the amount on the face. `toHaveTextContent` folds white space
 * into plain spaces, so checks that include this character read `textContent` directly.
 */
const nbsp = '\u00a0';
const fake = () => platform as FakePlatform;
const http = () => fake().http;

/**
 * A readable, active card unless told otherwise. The given fields are spread last, so they win
 * over the defaults.
 */
function card(fields: Partial<CardFields> = {}): CardModel {
  return new CardModel({
    currency: 'CHF',
    availableFunds: '1234.5',
    number: '4321',
    expiryDate: new Date(2023, 11, 31),
    transactions: [],
    status: 'active',
    blockingReason: undefined,
    cardholdersId: '501',
    id: '1001',
    error: undefined,
    ...fields,
  });
}

/**
 * The ids are sent as numbers here and read as text, so 1001 becomes the "1001" that the session
 * and the orders use.
 */
function cardAnswer(status: string, blockingReason: string | null = null) {
  return cardAnswerJson({
    balance: { 'available-funds': '143.65' },
    cards: {
      number: '1111',
      status,
      blocking_reason: blockingReason,
      cardholders_id: 501,
      id: 1001,
    },
  });
}

async function cardScreenShowing(answer: unknown, status = 200) {
  Session.set({ token: 't', cardId: '1001', owner: '501' });
  // Must be in place before the id is pushed below, because the push starts the card read at once.
  // Requests other than card reads get an empty success, so they do not disturb the test.
  http().handler = (request) =>
    request.url.includes('/card/') ? jsonResponse(status, answer) : jsonResponse(200, {});
  const cardManager = Overseer.instance().fetch(CardManager);
  cardManager.inCard.next('1001');
  // Rendering after the push loses nothing: the manager replays its latest card to whoever
  // subscribes later.
  await renderInFrame(<CardScreen />);
  await act(settle);
  return { user: userEvent.setup(), cardManager };
}

// The face draws its balance as the kept choice to hide the amounts says: it is read first.
beforeEach(() => firstValueFrom(Overseer.instance().fetch(HiddenAmountsManager).hidden$));

describe('CreditCardWidget', () => {
  it('draws the balance, the masked number and the expiry of an active card', async () => {
    await renderInFrame(<CreditCardWidget card={card()} />);
    const face = screen.getByTestId('card-face');
    // The amount 1234.5 is filled up to two decimals and its thousands are set apart, giving
    // 1’234.50.
    expect(face.textContent).toContain(`CHF ${nbsp}1’234.50`);
    expect(face).toHaveTextContent('xxxx xxxx xxxx 4321');
    expect(face).toHaveTextContent('12/23');
    expect(face.querySelector('[data-dimmed]')).toBeNull();
    expect(screen.queryByText('BLOCKED')).not.toBeInTheDocument();
  });

  it('dims a blocked card but its badge, which stands beside the balance label', async () => {
    await renderInFrame(
      <CreditCardWidget card={card({ status: 'blocked', availableFunds: '-20' })} />,
    );
    const dimmedPart = (text: string) => screen.getByText(text).closest('[data-dimmed]');
    for (const text of ['Balance', 'CHF -20.00', 'xxxx xxxx xxxx 4321', '12/23']) {
      expect(dimmedPart(text), text).toHaveStyle({ opacity: '0.5' });
    }
    // Opacity on an element applies to everything inside it and a child cannot undo it, so the
    // badge has to stand outside the dimmed parts while still following the label directly.
    const badge = screen.getByText('BLOCKED');
    expect(badge.closest('[data-dimmed]')).toBeNull();
    expect(badge.previousElementSibling).toBe(screen.getByText('Balance'));
  });

  it('draws a card that could not be read with a dash and no expiry', async () => {
    await renderInFrame(
      <CreditCardWidget card={CardModel.withError(new ApiError(500, 'Internal'))} />,
    );
    const face = screen.getByTestId('card-face');
    expect(face).toHaveTextContent('—');
    // An expiry would show as two digits, a slash and two digits, so the pattern catches any date
    // drawn for a card that has none.
    expect(face).not.toHaveTextContent(/\d\d\/\d\d/);
  });
});

describe('CreditCardWidget with the amounts hidden', () => {
  beforeEach(() => Overseer.instance().fetch(HiddenAmountsManager).inHidden.next(true));
  afterEach(() => vi.useRealTimers());

  const face = () => screen.getByTestId('card-face');

  it('shows the currency and dots, read out as a hidden amount, until a tap shows it', async () => {
    await renderInFrame(<CreditCardWidget card={card()} />);
    // Replaced only after the awaited render, which therefore runs on the real clock. From here
    // time moves only when the test advances it.
    vi.useFakeTimers();
    const balance = screen.getByRole('button', { name: 'CHF hidden amount' });
    expect(balance).toHaveTextContent('CHF •••••');
    // Looks for pieces of the amount 1’234.50 anywhere on the face. The card number 4321 and the
    // expiry 12/23 contain neither piece, so they cannot set it off.
    expect(face()).not.toHaveTextContent(/234|50/);

    fireEvent.click(balance);
    expect(balance).toHaveAccessibleName('CHF 1’234.50');
    // Stops one millisecond short of the reveal time, where the amount must still show; the one
    // millisecond that follows must hide it. Together they pin the exact length.
    act(() => vi.advanceTimersByTime(balanceRevealMs - 1));
    expect(face().textContent).toContain(`CHF ${nbsp}1’234.50`);
    act(() => vi.advanceTimersByTime(1));
    expect(balance).toHaveAccessibleName('CHF hidden amount');
    expect(face()).not.toHaveTextContent(/234|50/);
  });

  it('keeps the dash of a card that could not be read, with nothing to tap', async () => {
    await renderInFrame(
      <CreditCardWidget card={CardModel.withError(new ApiError(500, 'Internal'))} />,
    );
    expect(face()).toHaveTextContent('Balance—');
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});

/** Waits until the dialog has faded in and takes taps. */
const dialogLive = (dialog: HTMLElement) =>
  waitFor(() => expect(dialog).not.toHaveAttribute('inert'));

/** Where a tap outside the open dialog lands. */
function outsideDialog(): HTMLElement {
  // The container surrounds the dialog's paper, so an event fired on it counts as a tap beside the
  // dialog and not in it.
  const container = document.querySelector<HTMLElement>('.MuiDialog-container');
  if (!container) throw new Error('No dialog open');
  return container;
}

const issuerBlockNote = /cannot be unblocked in this app/;

describe('CardScreen', () => {
  afterEach(() => vi.useRealTimers());

  // An active card offers the block and a temporary block offers its removal. A block for another
  // reason has no button at all, and the note explains why instead. The `queryAll` lookups are
  // used because finding none is a valid result.
  it.each([
    ['an active card', cardAnswer('active'), ['BLOCK CARD'], false],
    ['a temporary block', cardAnswer('blocked', 'temporary'), ['UNBLOCK CARD'], false],
    ['a block for another reason', cardAnswer('blocked', 'lost'), [], true],
  ])('offers what %s allows, over the note', async (_, answer, buttons, explained) => {
    await cardScreenShowing(answer);
    expect(screen.queryAllByRole('button').map((button) => button.textContent)).toEqual(buttons);
    expect(screen.queryAllByText(issuerBlockNote)).toHaveLength(explained ? 1 : 0);
    expect(screen.getByText('This card can only be used to pay for meals and food.')).toBeVisible();
  });

  it('gives a card blocked by the issuer the support contacts, opened by the phone', async () => {
    const { user } = await cardScreenShowing(cardAnswer('blocked', 'stolen'));
    expect(screen.getByText(issuerBlockNote)).toBeVisible();
    const phone = screen.getByRole('link', { name: '021 555 01 00' });
    const email = screen.getByRole('link', { name: 'support@vantelo.example' });
    // Pairs each term of the contact list with the element right after it, so a label standing
    // beside the wrong contact would fail.
    const contacts = screen
      .getAllByRole('term')
      .map((term) => [term.textContent, term.nextElementSibling?.textContent]);
    expect(contacts).toEqual([
      ['Phone', '021 555 01 00'],
      ['E-mail', 'support@vantelo.example'],
    ]);
    await user.click(phone);
    await user.click(email);
    // The launcher records what it was asked to open, in order. The number is shown in national
    // form but opened in international form, with +41 in place of the leading zero.
    expect(fake().launcher.opened).toEqual([
      'tel://+41215550100',
      'mailto:support@vantelo.example',
    ]);
  });

  it('opens nothing when the phone refuses a support link', async () => {
    fake().launcher.refuse = true;
    const { user } = await cardScreenShowing(cardAnswer('blocked', 'lost'));
    await user.click(screen.getByRole('link', { name: '021 555 01 00' }));
    // Gives the refusal time to reach the screen before checking that the note still stands.
    await settle();
    expect(fake().launcher.opened).toEqual([]);
    expect(screen.getByText(issuerBlockNote)).toBeVisible();
  });

  it('signs out on a card read refused for an ended session, showing nothing', async () => {
    // Collecting starts before the read, so a sign-out event sent while the screen loads is not
    // missed. The list is compared whole, so a second event would fail the test too.
    const events = collect(Overseer.instance().fetch(SessionManager).isLogged$);
    await cardScreenShowing({ message: 'Invalid token' }, 401);
    await settle();
    expect(screen.queryByTestId('card-face')).not.toBeInTheDocument();
    expect(events).toEqual([{ error: 'signedOut' }]);
  });

  it('says a card that could not be read can be pulled again, as an alert', async () => {
    await cardScreenShowing('<html>', 502);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Your card details could not be retrieved. Pull down to try again.',
    );
    // A card that carries an error is neither active nor blocked, so the screen has no order to
    // offer.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('unblocks after confirmation and reads the card again; an unsent order says so', async () => {
    const { user } = await cardScreenShowing(cardAnswer('blocked', 'temporary'));
    await user.click(screen.getByRole('button', { name: 'UNBLOCK CARD' }));
    const dialog = screen.getByRole('dialog');
    await dialogLive(dialog);
    // Swapped only once the dialog is open, so the blocked card on screen comes from the first
    // answer. The order now fails to be sent, while a card read would already answer with an
    // active card.
    http().handler = (request) => {
      if (request.url.endsWith('/unblock')) return Promise.reject(new ConnectionError('offline'));
      return jsonResponse(200, cardAnswer('active'));
    };
    await user.click(within(dialog).getByRole('button', { name: 'Unblock' }));
    expect(await within(dialog).findByRole('alert')).toBeVisible();
    // An order that was not sent leaves the dialog open with its button live, so the same order
    // can be tried again from there.
    expect(within(dialog).getByRole('button', { name: 'Unblock' })).toBeEnabled();

    http().handler = (request) =>
      jsonResponse(200, request.url.endsWith('/unblock') ? {} : cardAnswer('active'));
    await user.click(within(dialog).getByRole('button', { name: 'Unblock' }));
    // This button exists only for an active card, so finding it proves that the card was read
    // again after the order went through.
    expect(await screen.findByRole('button', { name: 'BLOCK CARD' })).toBeVisible();
    // Two equal bodies are expected, since the fake records the try that failed as well as the one
    // that succeeded.
    expect(http().bodiesTo('/orders/501/unblock')).toEqual([
      { unblock_order_items: [{ cards_id: '1001' }] },
      { unblock_order_items: [{ cards_id: '1001' }] },
    ]);
    await act(settle);
  });

  it('takes no tap while the unblock dialog opens, and closes on a tap outside after', async () => {
    await cardScreenShowing(cardAnswer('blocked', 'temporary'));
    // The fade's clock is held, so the first tap lands during the fade however slow the run;
    // taps are fired at once, as the user-event helpers wait on the clock.
    vi.useFakeTimers();
    // The dialog closes on an outside tap only when both the press and the click land outside it,
    // so both events are fired.
    const tapOutside = () => {
      fireEvent.mouseDown(outsideDialog());
      fireEvent.click(outsideDialog());
    };
    fireEvent.click(screen.getByRole('button', { name: 'UNBLOCK CARD' }));
    const dialog = screen.getByRole('dialog');
    tapOutside();
    expect(dialog).toBeVisible();
    expect(dialog).toHaveAttribute('inert');

    // Moves the clock by the theme's own entering time, so the test still holds if that duration
    // is changed.
    act(() => vi.advanceTimersByTime(appTheme('en').transitions.duration.enteringScreen));
    expect(dialog).not.toHaveAttribute('inert');
    tapOutside();
    expect(dialog).not.toBeInTheDocument();
    // Closing by an outside tap must not count as a confirmation: no unblock order may have been
    // sent.
    expect(http().bodiesTo('/unblock')).toEqual([]);
  });
});

describe('CardScreen orders', () => {
  // Each row gives the button that opens the dialog, the HTTP status of the order's answer, the
  // message, the card's status beforehand, the confirming button and the order's path. A refusal
  // with 400, 409 or 500 closes the dialog and reads the card again just as a success does, unlike
  // an order that was never sent.
  it.each([
    ['BLOCK CARD', 200, 'Card blocked', 'active', 'BLOCK TEMPORARILY', '/block'],
    ['UNBLOCK CARD', 200, 'Card unblocked', 'blocked', 'Unblock', '/unblock'],
    ['UNBLOCK CARD', 400, 'could not be unblocked', 'blocked', 'Unblock', '/unblock'],
    ['UNBLOCK CARD', 409, 'could not be unblocked', 'blocked', 'Unblock', '/unblock'],
    ['UNBLOCK CARD', 500, 'could not be unblocked', 'blocked', 'Unblock', '/unblock'],
  ])(
    '"%s" confirmed and answered %i says "%s", closes and reads the card again',
    async (opener, answer, said, status, confirm, order) => {
      const { user } = await cardScreenShowing(
        cardAnswer(status, status === 'blocked' ? 'temporary' : null),
      );
      await user.click(screen.getByRole('button', { name: opener }));
      await dialogLive(screen.getByRole('dialog'));
      // Drops the requests of the first display, so the list checked at the end holds only the
      // order and the read it causes.
      http().requests.length = 0;
      // The slash in the path matters: a URL ending in "/unblock" does not end in "/block", so the
      // two orders cannot be mixed up. The other requests are card reads, which answer with the
      // opposite status, as if the card had changed even when the order was refused.
      http().handler = (request) =>
        request.url.endsWith(order)
          ? jsonResponse(answer, answer === 200 ? {} : { message: 'No' })
          : jsonResponse(200, cardAnswer(status === 'active' ? 'blocked' : 'active'));
      await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: confirm }));
      expect(await screen.findByRole('alert')).toHaveTextContent(said);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      await act(settle);
      // The order has to come first, because a read sent before it could bring back the card's old
      // status.
      expect(http().requests.map((request) => new URL(request.url).pathname)).toEqual([
        `/api-mobile/orders/501${order}`,
        '/api-mobile/card/1001',
      ]);
    },
  );

  it('sends the block for the card and cardholder of its opening', async () => {
    const { user, cardManager } = await cardScreenShowing(cardAnswer('active'));
    await user.click(screen.getByRole('button', { name: 'BLOCK CARD' }));
    // Changes the session while the dialog is open, and the read that follows makes the screen
    // draw again. If the order took its target at the confirming tap, it would go to cardholder
    // 602 for card 2002 instead of 501 and 1001.
    Session.set({ token: 't', cardId: '2002', owner: '602' });
    await act(async () => {
      cardManager.inCard.next('1001');
      await settle();
    });
    await user.click(screen.getByRole('button', { name: 'BLOCK TEMPORARILY' }));
    await act(settle);
    expect(http().bodiesTo('/orders/501/block')).toEqual([
      { block_order_items: [{ cards_id: '1001', reason: 'temporary', reissuance: false }] },
    ]);
  });

  it.each([
    ['BLOCK CARD', 'active', 'Close'],
    ['UNBLOCK CARD', 'blocked', 'Cancel'],
  ])('gives the focus back to %s when its layer closes unused', async (opener, status, close) => {
    const { user } = await cardScreenShowing(
      cardAnswer(status, status === 'blocked' ? 'temporary' : null),
    );
    const button = screen.getByRole('button', { name: opener });
    await user.click(button);
    const dialog = screen.getByRole('dialog');
    await dialogLive(dialog);
    // The opener has the focus from the tap, so without this check the last one could pass even if
    // the focus had never moved into the dialog.
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    await user.click(within(dialog).getByRole('button', { name: close }));
    await waitFor(() => expect(button).toHaveFocus());
  });
});

describe('CardScreen keeps its face for the next start', () => {
  afterEach(() => vi.useRealTimers());

  async function keptFace(): Promise<KeptFace | undefined> {
    // Keeping the face is not awaited by the screen, so pending work must finish before the
    // preferences are read. Nothing stored reads as null and is given back as `undefined`.
    await act(settle);
    const kept = await platform.preferences.read(keptFaceKey);
    return kept === null ? undefined : (JSON.parse(kept) as KeptFace);
  }

  /** Each text the face on screen writes, under the name the kept face gives it. */
  function faceOnScreen(): Record<string, string> {
    // The attribute's value names the text in the kept face, so what is drawn and what is kept can
    // be compared under the same names.
    const marked = screen.getByTestId('card-face').querySelectorAll('[data-face-text]');
    return Object.fromEntries(
      Array.from(marked).map((text) => [text.getAttribute('data-face-text'), text.textContent]),
    );
  }

  it.each([
    ['an active card', cardAnswer('active'), ''],
    ['a blocked card', cardAnswer('blocked', 'temporary'), 'BLOCKED'],
  ])(
    'keeps the texts of %s as drawn, dated now, in the language drawn',
    async (_, answer, badge) => {
      // Only `Date` is faked, so timers still run and the waits in the helpers finish. Months
      // count from zero: month 11 is December, as the expected "21/12/2026" shows.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 11, 21, 9, 5));
      await cardScreenShowing(answer);
      const kept = await keptFace();
      expect(kept?.language).toBe('en');
      // Starts from the texts drawn and adds those kept whether or not they are on screen: the
      // badge, empty for an active card, the balance with its amount hidden, and the time of
      // keeping. The comparison is on the whole object, so a text kept beyond these would fail.
      expect(kept?.texts).toEqual({
        ...faceOnScreen(),
        badge,
        hiddenBalance: 'CHF •••••',
        asOf: 'As of 21/12/2026 09:05',
      });
      // Without this, a face that marked no texts at all could still match, as both sides above
      // would lack the same members.
      expect(faceOnScreen()).toMatchObject({ balance: `CHF ${nbsp}143.65`, expiry: '12/23' });
    },
  );

  it('keeps nothing of a card that could not be read', async () => {
    await cardScreenShowing({ message: 'Internal' }, 500);
    // Shows that the face was really drawn, so the missing entry below cannot come from a screen
    // that never appeared.
    expect(screen.getByTestId('card-face')).toHaveTextContent('—');
    expect(await keptFace()).toBeUndefined();
  });
});

describe('CardScreen with a kept card', () => {
  const keptAt = new Date(2021, 2, 24, 12, 30);
  const asOf = 'As of 24/03/2021 12:30';

  /** The screen of a stored session whose last card read kept `kept`; reads wait for the test. */
  async function keptCardShowing(online = true) {
    // Comes before the card is kept, because the card is stored under the current sitting of this
    // session.
    Session.set({ token: 't', cardId: '1001', owner: '501' });
    await KeptAnswers.keepCard(cardAnswer('active'), Session.currentSitting(), keptAt);
    // From here on requests wait in `held` until the test settles them, which leaves the kept card
    // standing on screen for as long as needed.
    http().holding = true;
    const cardManager = Overseer.instance().fetch(CardManager);
    cardManager.readSessionCard();
    // Settles once the kept card is on the streams, so the first render already has a card to
    // draw.
    await cardManager.keptRead;
    await renderInFrame(<CardScreen online={online} />);
    const answerRead = async (outcome: ReturnType<typeof jsonResponse> | Error) => {
      // Takes the oldest waiting request, here the card read that `readSessionCard` sent. An
      // `Error` makes it fail as if no answer came, and a response answers it.
      const read = http().held.shift();
      await act(async () => {
        if (outcome instanceof Error) read?.fail(outcome);
        else read?.answer(outcome);
        await settle();
      });
    };
    return { answerRead, face: () => screen.getByTestId('card-face') };
  }

  it('shows the kept face with its time until the answer, then the answer alone', async () => {
    const { answerRead, face } = await keptCardShowing();
    expect(face().textContent).toContain(`CHF ${nbsp}143.65`);
    expect(screen.getByText(asOf)).toBeVisible();
    // A read still under way is not a failure, so at this point only the time of the kept card may
    // be shown.
    expect(screen.queryByText(/could not be loaded/)).not.toBeInTheDocument();
    await answerRead(jsonResponse(200, cardAnswerJson({ balance: { 'available-funds': '99' } })));
    expect(face().textContent).toContain(`CHF ${nbsp}99.00`);
    expect(screen.queryByText(/^As of/)).not.toBeInTheDocument();
  });

  // With no answer at all the kept card stays, together with its time and a failure message. A 500
  // is an answer, so the card carrying that error takes the kept card's place: the dash stands
  // between the label and the masked number, and the time goes.
  it.each([
    ['no answer', new ConnectionError('offline'), `CHF ${nbsp}143.65`, [asOf, 'failed']],
    ['an error answer', jsonResponse(500, { message: 'Internal' }), 'Balance—xxxx', ['failed']],
  ])('after %s, shows the face and its lines', async (_, outcome, balance, lines) => {
    const { answerRead, face } = await keptCardShowing();
    await answerRead(outcome);
    expect(face().textContent).toContain(balance);
    const shownLines = [
      screen.queryByText(asOf) && asOf,
      screen.queryByText(/could not/) && 'failed',
    ];
    // Each lookup leaves either its label or null, so dropping the empty ones gives the lines
    // present, in a fixed order.
    expect(shownLines.filter(Boolean)).toEqual(lines);
  });

  it.each([
    ['online', true, 'Your card details could not be retrieved. Pull down to try again.'],
    [
      'offline',
      false,
      'Your phone is offline. Your card details will be read again as soon as it is back online.' +
        ' Blocking and unblocking need an Internet connection.',
    ],
  ])(
    'online %s, says in one message why the kept card stays after a read with no answer',
    async (_, online, why) => {
      const { answerRead } = await keptCardShowing(online);
      await answerRead(new ConnectionError('offline'));
      expect(screen.getByText(asOf)).toBeVisible();
      // Compares the full list of alerts, so a second message would fail. When offline, the reason
      // and the note about blocking must be joined into one text.
      expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([why]);
    },
  );

  it('offers block and unblock only with a connection, saying why', async () => {
    await keptCardShowing(false);
    // The kept card is active, so its button is drawn even offline, but it cannot be tapped; the
    // sentence beside it says why.
    expect(screen.getByRole('button', { name: 'BLOCK CARD' })).toBeDisabled();
    expect(screen.getByText('Blocking and unblocking need an Internet connection.')).toBeVisible();
  });
});
