/*
 * Drives the card page through its field and NEXT button, and judges it by the field's text, the
 * focus and the requests the fake platform receives. `cardPage` sets the HTTP answer before it
 * renders, so a code request gets 200 at once unless a test holds it back. The release of a held
 * answer and the pager's moves run inside `act`, so React has drawn the result before the next
 * expectation.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BaseManager } from './BaseManager';
import { Overseer } from '../streams/Overseer';
import { platform } from '../platform';
import { jsonResponse, type FakePlatform } from '../platform/fakePlatform';
import { renderInFrame } from '../testing/testFrame';
import { settle } from '../testing/testStreams';
import { AuthCardScreen } from './AuthCardScreen';
import { AuthManager } from './AuthManager';

const http = () => (platform as FakePlatform).http;

async function cardPage() {
  http().handler = () => jsonResponse(200, {});
  await renderInFrame(<AuthCardScreen />);
  return {
    field: screen.getByLabelText('Card number') as HTMLInputElement,
    user: userEvent.setup(),
  };
}

describe('AuthCardScreen', () => {
  it('groups the digits in fours as they are typed and refuses a seventeenth', async () => {
    const { field, user } = await cardPage();
    // Seventeen digits go in and the last differs from the one before it, so a 9 that replaced a
    // digit would show as well as one that was added.
    await user.type(field, '41111111111111119');
    expect(field.value).toBe('4111 1111 1111 1111');
  });

  it('keeps a pasted number as pasted, and deleting never adds a space', async () => {
    const { field, user } = await cardPage();
    await user.click(field);
    await user.paste('4111111111111111');
    expect(field.value).toBe('4111111111111111');
    await user.clear(field);
    await user.type(field, '41111{Backspace}');
    // The fifth digit makes the value `4111 1`; Backspace takes that digit and the space before it
    // stays.
    expect(field.value).toBe('4111 ');
  });

  it('sends the digits without spaces on "next"', async () => {
    const { field, user } = await cardPage();
    await user.type(field, '4111111111111111');
    await user.click(screen.getByRole('button', { name: 'NEXT' }));
    await settle();
    expect(http().bodiesTo('gen-auth-code')).toEqual([{ number: '4111111111111111' }]);
    expect(field).not.toHaveFocus();
  });

  it('shows the error for a wrong check digit and sends nothing', async () => {
    const { field, user } = await cardPage();
    const pushed: string[] = [];
    Overseer.instance()
      .fetch(AuthManager)
      .cardNumber$.subscribe((number) => pushed.push(number));
    // The last digit is 2 where the valid number has 1, which takes the Luhn sum from 30 to 31, no
    // longer a multiple of ten.
    await user.type(field, '4111111111111112{Enter}');
    expect(screen.getByText('This is not a valid credit card number')).toBeInTheDocument();
    expect(pushed).toEqual([]);
    expect(http().requests).toEqual([]);
  });

  it('says a wrong number as an alert', async () => {
    const { field, user } = await cardPage();
    await user.type(field, '4111111111111112{Enter}');
    expect(screen.getByRole('alert')).toHaveTextContent('This is not a valid credit card number');
  });

  it('shows progress on NEXT and refuses a second press until the code request is answered', async () => {
    const { field, user } = await cardPage();
    http().holding = true;
    await user.type(field, '4111111111111111');
    const next = screen.getByRole('button', { name: 'NEXT' });
    await user.click(next);
    expect(next).toBeDisabled();
    expect(within(next).getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(next);
    // Submitting the form goes round the disabled button, so here it is the `requesting` check in
    // the screen's `submit` that refuses.
    fireEvent.submit(field.form as HTMLFormElement);
    await settle();
    expect(http().requests).toHaveLength(1);

    await act(async () => {
      http().held[0]?.answer(jsonResponse(200, {}));
      await settle();
    });
    expect(next).toBeEnabled();
    expect(within(next).queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('puts the focus on its title when the pager comes back, not at its first display', async () => {
    await cardPage();
    const title = screen.getByRole('heading', { level: 1, name: 'Sign in' });
    expect(title).not.toHaveFocus();
    const { controller } = Overseer.instance().fetch(BaseManager);
    // Each move has its own `act`: page 1 must be drawn for the title's effect to note that the
    // card page was left. In one `act` the two moves could merge into no change.
    act(() => controller.nextPage());
    act(() => controller.firstPage());
    expect(title).toHaveFocus();
  });
});
