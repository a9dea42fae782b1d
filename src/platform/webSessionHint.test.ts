/*
 * Checks the flag in jsdom's local storage under the exported key, and that a failing store does
 * not reach the caller.
 */
import { sessionHintKey, WebSessionHint } from './webSessionHint';

describe('WebSessionHint', () => {
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('keeps "1" while a session is held and nothing once it ends', () => {
    const hint = new WebSessionHint();
    hint.remember(true);
    expect(localStorage.getItem(sessionHintKey)).toBe('1');
    hint.remember(false);
    expect(localStorage.getItem(sessionHintKey)).toBeNull();
  });

  it('does without a store that refuses it', () => {
    // Spied on the prototype, where localStorage finds its methods; an assignment on the object
    // itself would be stored as an item.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    expect(() => new WebSessionHint().remember(true)).not.toThrow();
  });
});
