/*
 * Renders the registration form in the app's test frame and uses it as a person would, watching
 * what it pushes into AuthManager's inRegister. The form opens with a notice over it, so each test
 * closes that first, in most cases through the registerForm helper. The tests then fill the fields
 * by pasting and check the sent user, the refusal messages, the accessible names and the state of
 * the button while a registration runs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { User } from './User';
import { NoticeModel } from '../Notice/NoticeModel';
import { Overseer } from '../streams/Overseer';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fakePlatform';
import { renderInFrame } from '../testing/testFrame';
import { appTheme } from '../app/theme';
import { AuthManager } from './AuthManager';
import { RegisterForm } from './RegisterForm';
import { isValidPhone } from './registrationChecks';

const phone = '+41791234567';
const refusal = 'Please enter a valid e-mail address.';

/** Closes the notice, its fade played on a held clock so the form is in reach at once. */
function closeNotice(notice: HTMLElement) {
  // Only the two timeout functions are faked; other clocks and animation frames go on as usual.
  // The fake must be in place before the click, so that the timeout which ends the fade is started
  // on it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.click(within(notice).getByRole('button', { name: 'Close' }));
  // The theme's own leaving duration is used, so the wait stays right if the theme changes it.
  // Inside act, React applies the removal before the next check.
  act(() => vi.advanceTimersByTime(appTheme('en').transitions.duration.leavingScreen));
  // Real timers must be back before the test goes on, because user-event waits on timeouts between
  // its actions and would hang on a held clock.
  vi.useRealTimers();
  expect(notice).not.toBeInTheDocument();
}

/** The form, its notice closed, with what it pushes into the sign-in manager. */
async function registerForm() {
  // The spy goes on before the form is rendered and still calls the real method, so a pushed user
  // also starts the registration in the manager.
  const registered = vi.spyOn(Overseer.instance().fetch(AuthManager).inRegister, 'next');
  await renderInFrame(
    <RegisterForm
      notice={new NoticeModel('', '<p>Conditions</p>')}
      cardNumber="4012888888881881"
    />,
  );
  // The notice opens only after the form's first frame, so the dialog has to be waited for. The
  // fields are looked up after it has gone, since an open modal hides the rest of the page from
  // queries by role.
  closeNotice(await screen.findByRole('dialog'));
  return {
    user: userEvent.setup(),
    registered,
    email: screen.getByRole('textbox', { name: 'E-mail address' }),
  };
}

/** Puts the text in the field in one paste: the form reads whole values, not keys. */
async function enter(user: UserEvent, field: HTMLElement, text: string) {
  // The click gives the field the focus, and the paste then goes to the focused element.
  await user.click(field);
  await user.paste(text);
}

const phoneField = () => screen.getByRole('textbox', { name: 'Mobile number' });

describe('RegisterForm', () => {
  it('asks for the e-mail address with the e-mail keyboard, on a plain text field', async () => {
    const { email } = await registerForm();
    expect(email).toHaveAttribute('type', 'text');
    expect(email).toHaveAttribute('inputmode', 'email');
    expect(email).toHaveAttribute('autocomplete', 'email');
  });

  // The last column lists the users expected in inRegister. An empty list means that the address
  // is refused, so nothing may be sent and the message must show once.
  it.each([
    ['a space before it', ' anna@example.ch', []],
    ['a space after it', 'anna@example.ch ', []],
    ['an international domain', 'Anna@Bücher.ch', [new User('Anna@Bücher.ch', phone)]],
  ])('checks and sends an address with %s as typed', async (_, typed, pushed) => {
    const { user, registered, email } = await registerForm();
    await enter(user, email, typed);
    await enter(user, phoneField(), phone);
    await user.click(screen.getByRole('button', { name: 'REGISTER' }));
    // The field must still hold the exact text, with its space or its "ü", which shows that
    // neither the input nor the form has altered it.
    expect(email).toHaveValue(typed);
    expect(screen.queryAllByText(refusal)).toHaveLength(pushed.length === 0 ? 1 : 0);
    // Each recorded call is a list of arguments, so each expected user is wrapped in a list of its
    // own. An empty table entry then demands that there was no call.
    expect(registered.mock.calls).toEqual(pushed.map((pushedUser) => [pushedUser]));
  });

  it('names its notice and itself, and shows the card number as entered, without spaces', async () => {
    await renderInFrame(
      <RegisterForm
        notice={new NoticeModel('', '<p>Conditions</p>')}
        cardNumber="4012888888881881"
      />,
    );
    // This test renders the form itself because it needs the dialog by its name before it is
    // closed, while the helper accepts a dialog of any name.
    closeNotice(await screen.findByRole('dialog', { name: 'Register your card' }));
    expect(screen.getByRole('heading', { name: 'Register your card' })).toBeInTheDocument();
    expect(screen.getByText(/This card is not registered yet/)).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Card number' })).toHaveValue('4012888888881881');
  });

  it('gives a phone example that the phone check accepts', async () => {
    await registerForm();
    expect(isValidPhone(phoneField().getAttribute('placeholder') ?? '')).toBe(true);
    expect(screen.getByText(/without spaces, e\.g\. \+41791234567/)).toBeInTheDocument();
  });

  it('says each refused field as an alert', async () => {
    const { user, email } = await registerForm();
    await enter(user, email, 'not-an-address');
    // A number in national form with spaces does not pass the phone check, so both fields are
    // refused by one press.
    await enter(user, phoneField(), '079 123 45 67');
    await user.click(screen.getByRole('button', { name: 'REGISTER' }));
    // The alerts are found in document order, so the e-mail message comes before the phone
    // message.
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
      'Please enter a valid e-mail address.',
      'Please enter a valid mobile number, e.g. +41791234567.',
    ]);
  });

  it('shows progress on REGISTER and refuses a second press while the registration runs', async () => {
    const authManager = Overseer.instance().fetch(AuthManager);
    const { user, registered, email } = await registerForm();
    const http = (platform as FakePlatform).http;
    // Holding is switched on before the press, so the registration is still unanswered when the
    // button is checked for its busy state.
    http.holding = true;
    // The form gets the card number only as a property to show, so the manager has to be given it
    // separately before it can register the card.
    act(() => authManager.inCardNumber.next('4012888888881881'));
    await enter(user, email, 'anna@example.ch');
    await enter(user, phoneField(), phone);
    const register = screen.getByRole('button', { name: 'REGISTER' });
    await user.click(register);
    expect(register).toBeDisabled();
    expect(within(register).getByRole('progressbar')).toBeInTheDocument();
    // The submit event is fired on the form itself and so gets past the disabled button. Only the
    // form's own check can then keep the count at one.
    fireEvent.submit(register.closest('form')!);
    expect(registered).toHaveBeenCalledTimes(1);
  });
});
