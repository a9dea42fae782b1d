import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ConnectionError, platform } from '../platform';
import { jsonResponse, type FakePlatform } from '../platform/fakePlatform';
import { renderInFrame } from '../testing/testFrame';
import { TemporaryBlockCardScreen } from './TemporaryBlockCardScreen';

const http = () => (platform as FakePlatform).http;

async function blockPage() {
  const calls = { closed: 0, blocked: 0 };
  await renderInFrame(
    <TemporaryBlockCardScreen
      cardId="1001"
      owner="501"
      onClose={() => (calls.closed += 1)}
      onBlocked={() => (calls.blocked += 1)}
    />,
  );
  return { calls, user: userEvent.setup() };
}

describe('TemporaryBlockCardScreen', () => {
  it('opens with the focus on its title, the one level-one heading', async () => {
    await blockPage();
    const title = screen.getByRole('heading', { level: 1 });
    expect(title).toHaveTextContent('Block card');
    expect(title).toHaveFocus();
    expect(screen.getByRole('main')).toBeInTheDocument();
  });

  it('links the support phone and e-mail for a lost or stolen card', async () => {
    await blockPage();
    expect(screen.getByRole('link', { name: '021 555 01 00' })).toHaveAttribute(
      'href',
      'tel://+41215550100',
    );
    expect(screen.getByRole('link', { name: 'support@vantelo.example' })).toHaveAttribute(
      'href',
      'mailto:support@vantelo.example',
    );
  });

  it('sends the order once, with a progress mark in place of the button, and reports it done', async () => {
    http().holding = true;
    const { calls, user } = await blockPage();
    await user.click(screen.getByRole('button', { name: 'BLOCK TEMPORARILY' }));
    expect(screen.queryByRole('button', { name: 'BLOCK TEMPORARILY' })).not.toBeInTheDocument();
    expect(http().bodiesTo('/orders/501/block')).toEqual([
      { block_order_items: [{ cards_id: '1001', reason: 'temporary', reissuance: false }] },
    ]);
    http().held[0]?.answer(jsonResponse(200, {}));
    await waitFor(() => expect(calls.blocked).toBe(1));
  });

  it.each([
    ['a refusal', () => jsonResponse(400, { message: 'Bad order' })],
    ['an order that cannot be sent', () => Promise.reject(new ConnectionError('offline'))],
  ])('stays open after %s, says so and offers the button again', async (_, handler) => {
    http().handler = handler;
    const { calls, user } = await blockPage();
    await user.click(screen.getByRole('button', { name: 'BLOCK TEMPORARILY' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('could not be blocked');
    expect(screen.getByRole('button', { name: 'BLOCK TEMPORARILY' })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(calls).toEqual({ closed: 1, blocked: 0 });
  });
});
