/*
 * Checks that typed text reaches the search callback only after a frame, merged into one call, and
 * never after unmount. Stubbed frame callbacks queue in `frames` until `drawFrame` runs them and
 * then the faked timers.
 */
import { renderHook } from '@testing-library/react';
import { useSearchAfterFrame } from './useSearchAfterFrame';

describe('useSearchAfterFrame', () => {
  const frames: FrameRequestCallback[] = [];
  const drawFrame = () => {
    // Emptying the queue first leaves any frame requested during this pass for the next
    // `drawFrame`.
    frames.splice(0).forEach((frame) => frame?.(0));
    vi.runAllTimers();
  };
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    // `push` returns the new length, so handle 1 is index 0; deleting leaves a hole and keeps
    // later handles valid.
    vi.stubGlobal('cancelAnimationFrame', (handle: number) => delete frames[handle - 1]);
  });
  afterEach(() => {
    frames.length = 0;
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('searches once the frame is drawn, once for the keys typed before it, with the last text', () => {
    const onSearch = vi.fn();
    const { result } = renderHook(() => useSearchAfterFrame(onSearch));
    ['c', 'ca', 'caf'].forEach((text) => result.current(text));
    expect(onSearch).not.toHaveBeenCalled();
    drawFrame();
    expect(onSearch.mock.calls).toEqual([['caf']]);
    result.current('cafe');
    drawFrame();
    expect(onSearch.mock.calls).toEqual([['caf'], ['cafe']]);
  });

  it('searches for nothing once the field is gone', () => {
    const onSearch = vi.fn();
    const { result, unmount } = renderHook(() => useSearchAfterFrame(onSearch));
    result.current('cafe');
    unmount();
    drawFrame();
    expect(onSearch).not.toHaveBeenCalled();
  });
});
