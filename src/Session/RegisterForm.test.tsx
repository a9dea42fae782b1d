import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { User } from '../Base/User';
import { NoticeModel } from '../Notice/NoticeModel';
import { Overseer } from '../Overseer';
import { renderInFrame } from '../testing/testFrame';
import { AuthManager } from './AuthManager';
import { RegisterForm } from './RegisterForm';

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
});
