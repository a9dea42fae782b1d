import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { User } from './User';
import { NoticeModel } from '../Notice/NoticeModel';
import { Overseer } from '../streams/Overseer';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fakePlatform';
import { renderInFrame } from '../testing/testFrame';
import { AuthManager } from './AuthManager';
import { RegisterForm } from './RegisterForm';
import { isValidPhone } from './registrationChecks';

const phone = '+41791234567';
const refusal = 'Please enter a valid e-mail address.';

/** The form, its notice closed, with what it pushes into the sign-in manager. */
async function registerForm() {
  const registered = vi.spyOn(Overseer.instance().fetch(AuthManager).inRegister, 'next');
  await renderInFrame(
    <RegisterForm
      notice={new NoticeModel('', '<p>Conditions</p>')}
      cardNumber="4012888888881881"
    />,
  );
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: 'Close' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  return { user, registered, email: screen.getByRole('textbox', { name: 'E-mail address' }) };
}

describe('RegisterForm', () => {
  it('asks for the e-mail address with the e-mail keyboard, on a plain text field', async () => {
    const { email } = await registerForm();
    expect(email).toHaveAttribute('type', 'text');
    expect(email).toHaveAttribute('inputmode', 'email');
    expect(email).toHaveAttribute('autocomplete', 'email');
  });

  it.each([
    ['a space before it', ' anna@example.ch', []],
    ['a space after it', 'anna@example.ch ', []],
    ['an international domain', 'Anna@Bücher.ch', [new User('Anna@Bücher.ch', phone)]],
  ])('checks and sends an address with %s as typed', async (_, typed, pushed) => {
    const { user, registered, email } = await registerForm();
    await user.type(email, typed);
    await user.type(screen.getByRole('textbox', { name: 'Mobile number' }), phone);
    await user.click(screen.getByRole('button', { name: 'REGISTER' }));
    expect(email).toHaveValue(typed);
    expect(screen.queryAllByText(refusal)).toHaveLength(pushed.length === 0 ? 1 : 0);
    expect(registered.mock.calls).toEqual(pushed.map((pushedUser) => [pushedUser]));
  });

  it('names its notice and itself, and shows the card number as entered, without spaces', async () => {
    await renderInFrame(
      <RegisterForm
        notice={new NoticeModel('', '<p>Conditions</p>')}
        cardNumber="4012888888881881"
      />,
    );
    const notice = await screen.findByRole('dialog', { name: 'Register your card' });
    await userEvent.setup().click(within(notice).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('heading', { name: 'Register your card' })).toBeInTheDocument();
    expect(screen.getByText(/This card is not registered yet/)).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Card number' })).toHaveValue('4012888888881881');
  });

  it('gives a phone example that the phone check accepts', async () => {
    await registerForm();
    const phoneField = screen.getByRole('textbox', { name: 'Mobile number' });
    expect(isValidPhone(phoneField.getAttribute('placeholder') ?? '')).toBe(true);
    expect(screen.getByText(/without spaces, e\.g\. \+41791234567/)).toBeInTheDocument();
  });

  it('says each refused field as an alert', async () => {
    const { user, email } = await registerForm();
    await user.type(email, 'not-an-address');
    await user.type(screen.getByRole('textbox', { name: 'Mobile number' }), '079 123 45 67');
    await user.click(screen.getByRole('button', { name: 'REGISTER' }));
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
      'Please enter a valid e-mail address.',
      'Please enter a valid mobile number, e.g. +41791234567.',
    ]);
  });

  it('shows progress on REGISTER and refuses a second press while the registration runs', async () => {
    const authManager = Overseer.instance().fetch(AuthManager);
    const { user, registered, email } = await registerForm();
    const http = (platform as FakePlatform).http;
    http.holding = true;
    act(() => authManager.inCardNumber.next('4012888888881881'));
    await user.type(email, 'anna@example.ch');
    await user.type(screen.getByRole('textbox', { name: 'Mobile number' }), phone);
    const register = screen.getByRole('button', { name: 'REGISTER' });
    await user.click(register);
    expect(register).toBeDisabled();
    expect(within(register).getByRole('progressbar')).toBeInTheDocument();
    fireEvent.submit(register.closest('form')!);
    expect(registered).toHaveBeenCalledTimes(1);
  });
});
