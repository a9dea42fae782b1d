/*
 * Drives useAnswer with lookups the test answers by hand, so a key can be replaced while its
 * answer is still due. lookups renders the hook with key "a", and rerender switches the key.
 */
import { act, renderHook } from '@testing-library/react';
import { HeldCalls } from '../../testing/HeldCalls';
import { useAnswer } from './useAnswer';

function lookups() {
  const calls = new HeldCalls<string, string>();
  const view = renderHook(({ key }) => useAnswer(key, calls.call, 'looking'), {
    initialProps: { key: 'a' },
  });
  const answer = (index: number, result: string) =>
    act(async () => {
      calls.held[index]?.answer(result);
      // The extra turn inside act lets the hook's then callback set its state before the test
      // looks.
      await Promise.resolve();
    });
  return { calls, view, answer };
}

describe('useAnswer', () => {
  it('waits, then keeps the earlier answer while the next key is looked up', async () => {
    const { view, answer } = lookups();
    expect(view.result.current).toBe('looking');
    await answer(0, 'A');
    expect(view.result.current).toBe('A');
    view.rerender({ key: 'b' });
    expect(view.result.current).toBe('A');
    await answer(1, 'B');
    expect(view.result.current).toBe('B');
  });

  it('drops the answer for a key that was replaced', async () => {
    const { calls, view, answer } = lookups();
    view.rerender({ key: 'b' });
    await answer(0, 'A');
    // The effect's cleanup for "a" ran at the rerender, so its late answer leaves the waiting
    // value in place.
    expect(view.result.current).toBe('looking');
    await answer(1, 'B');
    expect(view.result.current).toBe('B');
    expect(calls.args).toEqual(['a', 'b']);
  });
});
