/*
 * Drives the sign-in page that follows the code request, whose look depends on how that request
 * was answered: the login form for 200, the notice and registration for 418, and a message with a
 * way back for a failure. `codePage` pushes a card number into `AuthManager` and lets the answer
 * arrive before it renders, so each screen starts from a finished request. The tests then act
 * through the page's buttons and fields, and check what is shown, the pager's page and the bodies
 * sent to the fake platform.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BaseManager } from './BaseManager';
import { Overseer } from '../streams/Overseer';
import { ConnectionError, platform } from '../platform';
import { jsonResponse, type FakePlatform, type HttpHandler } from '../platform/fakePlatform';
import { renderInFrame } from '../testing/testFrame';
import { settle } from '../testing/testStreams';
import { AuthCodeScreen } from './AuthCodeScreen';
import { AuthManager } from './AuthManager';
import { User } from './User';

const http = () => (platform as FakePlatform).http;

/** A code page after a code request answered `status`; `others` answers every other request. */
async function codePage(status: number, others: HttpHandler = () => jsonResponse(200, {})) {
  // The status goes to the code request alone. A test's `others` can therefore fail or answer the
  // notice, login and registration requests without changing which page is shown.
  http().handler = (request) =>
    request.url.endsWith('gen-auth-code') ? jsonResponse(status, {}) : others(request);
  const authManager = Overseer.instance().fetch(AuthManager);
  authManager.inCardNumber.next('4111111111111111');
  // The code request must be answered before the render; otherwise a test could query the page
  // while it is still waiting.
  await settle();
  await renderInFrame(<AuthCodeScreen />);
  return { authManager, user: userEvent.setup() };
}

async function fill(user: ReturnType<typeof userEvent.setup>, field: string, text: string) {
  // The click puts the focus in the field, which is where `paste` inserts its text. What the field
  // already holds is not removed.
  await user.click(screen.getByRole('textbox', { name: field }));
  await user.paste(text);
}

describe('AuthCodeScreen', () => {
  it.each([200, 404])('puts the focus on the page title as it appears for %i', async (status) => {
    await codePage(status);
    const title = await screen.findByRole('heading', { level: 1, name: 'Sign in' });
    expect(title).toHaveFocus();
  });

  it.each([
    [404, 'Credit Card Not Found'],
    [500, 'Check your Internet Connection'],
    [403, 'Unknown error'],
  ])('shows the message for %i with a way back', async (status, message) => {
    const { user } = await codePage(status);
    const baseManager = Overseer.instance().fetch(BaseManager);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    await user.click(screen.getByRole('button', { name: 'BACK' }));
    expect(baseManager.controller.page).toBe(0);
  });

  it.each([
    [404, true],
    [500, false],
  ])('links the support phone and e-mail for %i: %s', async (status, linked) => {
    await codePage(status);
    // `queryByRole` gives null for a missing link where `getByRole` would throw, so the same two
    // lookups serve both the linked and the unlinked case.
    const phone = screen.queryByRole('link', { name: '021 555 01 00' });
    const email = screen.queryByRole('link', { name: 'support@vantelo.example' });
    if (!linked) return expect([phone, email]).toEqual([null, null]);
    expect(phone).toHaveAttribute('href', 'tel://+41215550100');
    expect(email).toHaveAttribute('href', 'mailto:support@vantelo.example');
  });

  it('shows the connection message with a way back when the code request gets no answer', async () => {
    // The handler is set here because `codePage` always gives the code request a status, and this
    // case needs a request that fails without one.
    http().handler = () => Promise.reject(new ConnectionError('No network', 'ENETUNREACH'));
    Overseer.instance().fetch(AuthManager).inCardNumber.next('4111111111111111');
    await settle();
    await renderInFrame(<AuthCodeScreen />);
    const baseManager = Overseer.instance().fetch(BaseManager);
    expect(screen.getByRole('alert')).toHaveTextContent('Check your Internet Connection');
    await userEvent.setup().click(screen.getByRole('button', { name: 'BACK' }));
    expect(baseManager.controller.page).toBe(0);
  });

  it('shows the way back for 418 when the notice request gets no answer', async () => {
    const noAnswer = new ConnectionError('The server did not answer in time', 'ETIMEDOUT');
    const { user } = await codePage(418, () => Promise.reject(noAnswer));
    const baseManager = Overseer.instance().fetch(BaseManager);
    expect(await screen.findByText('Check your Internet Connection')).toBeVisible();
    // The code request was answered with 418, so the message must come from the notice request;
    // this shows that the notice was really asked for.
    expect(http().requests.map((request) => request.url)).toContain(
      'https://issuer.test/api-mobile/notice/en',
    );
    await user.click(screen.getByRole('button', { name: 'BACK' }));
    expect(baseManager.controller.page).toBe(0);
  });

  it('shows the login form for 200, which pushes a code never typed as null', async () => {
    const { user } = await codePage(200);
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    await settle();
    expect(http().bodiesTo('login')).toEqual([{ number: '4111111111111111', auth_code: null }]);
    // The login was answered 200 with an empty object, so the status alone does not sign anybody
    // in.
    expect(await screen.findByText('Sign-in failed. Check the code and try again.')).toBeVisible();
  });

  it('names the registered phone wherever the info line says PHONE', async () => {
    const { authManager } = await codePage(200);
    // The user is pushed straight into the manager, since the page for 200 shows the login form
    // and not the registration's fields. The pattern is a regular expression because the number
    // stands inside a longer line.
    act(() => authManager.inRegister.next(new User('a@b.ch', '+41791234567')));
    expect(screen.getByText(/\+41791234567/)).toBeInTheDocument();
    // The registration's answer is drawn before the test ends.
    await act(settle);
  });

  /** The code page for 418 with its notice read, shown and closed. */
  async function registrationShown() {
    // Each request other than the code request gets this content, so a later registration is
    // answered 200 too.
    const page = await codePage(418, () =>
      jsonResponse(200, { content: '<p>Conditions of use</p>' }),
    );
    expect(await screen.findByText('Conditions of use')).toBeVisible();
    await page.user.click(screen.getByRole('button', { name: 'Close' }));
    // The dialog may take a moment to close, and while it is open it can hide the fields behind it
    // from queries by role.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    return page;
  }

  it('asks for the notice for 418 and opens it once', async () => {
    await registrationShown();
    expect(
      http().requests.filter((request) => request.url.endsWith('/api-mobile/notice/en')),
    ).toHaveLength(1);
    // One more round of pending work gives a second opening the chance to happen before its
    // absence is checked.
    await act(settle);
    expect(screen.queryByText('Conditions of use')).not.toBeInTheDocument();
  });

  it('refuses a phone number that is not in international form, then registers', async () => {
    const { user } = await registrationShown();
    // Each field is filled in one input, as a keyboard's suggestion does.
    await fill(user, 'E-mail address', 'A.Muster@Example.ch');
    // The same number as the accepted one below, but with spaces: those alone make it refused.
    await fill(user, 'Mobile number', '+41 79 123 45 67');
    await user.click(screen.getByRole('button', { name: 'REGISTER' }));
    expect(
      screen.getByText('Please enter a valid mobile number, e.g. +41791234567.'),
    ).toBeVisible();
    expect(http().bodiesTo('register')).toEqual([]);

    // Without this the second number would be pasted next to the refused one.
    await user.clear(screen.getByRole('textbox', { name: 'Mobile number' }));
    await fill(user, 'Mobile number', '+41791234567');
    await user.click(screen.getByRole('button', { name: 'REGISTER' }));
    await settle();
    // The e-mail address keeps its capitals, and the card number is the one pushed before the page
    // was drawn.
    expect(http().bodiesTo('register')).toEqual([
      { number: '4111111111111111', email: 'A.Muster@Example.ch', phone: '+41791234567' },
    ]);
    expect(await screen.findByRole('textbox', { name: 'SMS code' })).toBeInTheDocument();
    expect(screen.queryByText('Conditions of use')).not.toBeInTheDocument();
  });

  it('says a refused code as an alert', async () => {
    const { user } = await codePage(200);
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Sign-in failed. Check the code and try again.',
    );
  });

  // Each row brings its own second press. SIGN IN is pressed again by submitting its form, which a
  // disabled button does not stop; SEND A NEW CODE gets a bare click event.
  it.each([
    ['SIGN IN', 'login', (button: HTMLElement) => fireEvent.submit(button.closest('form')!)],
    ['SEND A NEW CODE', 'gen-auth-code', (button: HTMLElement) => fireEvent.click(button)],
  ])(
    'shows progress on %s and refuses a second press until it is answered',
    async (name, path, pressAgain) => {
      const { user } = await codePage(200);
      // `codePage` has already sent one code request, so the count for a new code goes from 1 to
      // 2, and for the login from 0 to 1.
      const sentBefore = http().bodiesTo(path).length;
      // Holding starts only after `codePage`, whose own code request has to be answered for the
      // form to show.
      http().holding = true;
      const button = screen.getByRole('button', { name });
      await user.click(button);
      expect(button).toBeDisabled();
      expect(within(button).getByRole('progressbar')).toBeInTheDocument();
      pressAgain(button);
      await settle();
      expect(http().bodiesTo(path)).toHaveLength(sentBefore + 1);

      await act(async () => {
        http().held[0]?.answer(jsonResponse(200, {}));
        await settle();
      });
      expect(button).toBeEnabled();
    },
  );

  it('resends the code for the card number sent', async () => {
    const { user } = await codePage(200);
    await user.click(screen.getByRole('button', { name: 'SEND A NEW CODE' }));
    await settle();
    // The first entry is the request made by `codePage`, the second the one from the button, which
    // needs no number typed again.
    expect(http().bodiesTo('gen-auth-code')).toEqual([
      { number: '4111111111111111' },
      { number: '4111111111111111' },
    ]);
  });

  it.each([200, 418])('leads back to the card page from the form for %i', async (status) => {
    const { user } = await codePage(status, () =>
      jsonResponse(200, { content: '<p>Conditions of use</p>' }),
    );
    const baseManager = Overseer.instance().fetch(BaseManager);
    // For 418 the notice lies over the form and must be gone before the button behind it can be
    // found.
    if (status === 418) {
      await user.click(await screen.findByRole('button', { name: 'Close' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    }
    await user.click(screen.getByRole('button', { name: 'CHANGE CARD NUMBER' }));
    expect(baseManager.controller.page).toBe(0);
  });

  it('names the forgotten-code help after its link, with the support contacts below its text', async () => {
    const { user } = await codePage(200);
    await user.click(screen.getByRole('button', { name: 'Code not received or forgotten' }));
    const help = await screen.findByRole('dialog', { name: 'Code not received or forgotten' });
    expect(help).toBeVisible();
    // Searching inside the dialog keeps a contact link elsewhere on the page from matching.
    const phone = within(help).getByRole('link', { name: '021 555 01 00' });
    expect(phone).toHaveAttribute('href', 'tel://+41215550100');
    expect(within(help).getByRole('link', { name: 'support@vantelo.example' })).toHaveAttribute(
      'href',
      'mailto:support@vantelo.example',
    );
  });

  it('offers the SMS code to the keyboard and the digit keys on the code field', async () => {
    await codePage(200);
    const field = screen.getByRole('textbox', { name: 'SMS code' });
    // `one-time-code` lets the phone suggest the code from the message, and `numeric` brings up
    // the digit keys while the field remains a text box.
    expect(field).toHaveAttribute('autocomplete', 'one-time-code');
    expect(field).toHaveAttribute('inputmode', 'numeric');
  });
});
