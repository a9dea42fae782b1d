/*
 * Renders the whole sign-in pager over a fake HTTP platform and checks how it moves with the
 * browser history. `onLoginForm` takes a test from the card page to the first code page; the tests
 * then leave it by gesture or button, open a dialog over it, or resend the code. The page number
 * is read from the process-wide `Overseer`, not from the DOM.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthScreen } from './AuthScreen';
import { BaseManager } from './BaseManager';
import { Overseer } from '../streams/Overseer';
import { platform } from '../platform';
import { jsonResponse, type FakePlatform } from '../platform/fakePlatform';
import { renderInFrame } from '../testing/testFrame';

const http = () => (platform as FakePlatform).http;
const page = () => Overseer.instance().fetch(BaseManager).controller.page;
/**
 * The layer named in the current history entry, or `undefined` when that entry has none.
 */
const layerOnTop = () => (window.history.state as { layer?: string } | null)?.layer;

/** The pager on the login form, after the card number was typed and sent. */
async function onLoginForm() {
  http().handler = () => jsonResponse(200, {});
  await renderInFrame(<AuthScreen />);
  const user = userEvent.setup();
  const field = screen.getByLabelText('Card number') as HTMLInputElement;
  await user.type(field, '4111111111111111');
  await user.click(screen.getByRole('button', { name: 'NEXT' }));
  expect(await screen.findByRole('textbox', { name: 'SMS code' })).toBeInTheDocument();
  // The code page's history entry is pushed by an effect, which can run after the page shows.
  await waitFor(() => expect(layerOnTop()).toBeDefined());
  return { user, field };
}

describe('AuthScreen', () => {
  it("goes back to the card page on the phone's back gesture, keeping the number", async () => {
    const { field } = await onLoginForm();
    expect(page()).toBe(1);
    act(() => window.history.back());
    await waitFor(() => expect(page()).toBe(0));
    // The element found before the slide is still valid, because the card page stays mounted while
    // a code page shows. The typed digits appear in groups of four.
    expect(field).toHaveValue('4111 1111 1111 1111');
    expect(screen.getByRole('button', { name: 'NEXT' })).toBeEnabled();
  });

  it('goes back on "Change card number" and leaves no history entry behind', async () => {
    const { user, field } = await onLoginForm();
    await user.click(screen.getByRole('button', { name: 'CHANGE CARD NUMBER' }));
    expect(page()).toBe(0);
    // The pager is back at 0 at once, but the history entry goes later, so only this check waits.
    await waitFor(() => expect(layerOnTop()).toBeUndefined());
    expect(field).toHaveValue('4111 1111 1111 1111');
  });

  it('closes only the help dialog on a back gesture over the code page', async () => {
    const { user } = await onLoginForm();
    await user.click(screen.getByRole('button', { name: 'Code not received or forgotten' }));
    expect(await screen.findByRole('dialog')).toBeVisible();
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(page()).toBe(1);
  });

  it('says that a new code was sent after a resend, not after the first code', async () => {
    const { user } = await onLoginForm();
    expect(screen.queryByText('A new code was sent')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'SEND A NEW CODE' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('A new code was sent');
    // A resend adds a page as well: each answered code request moves the pager, here from 1 to 2.
    expect(page()).toBe(2);
  });
});
