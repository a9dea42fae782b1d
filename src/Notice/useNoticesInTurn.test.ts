/*
 * Checks how a feed is cut into turns by the length of its bodies, and that later turns wait for a
 * timer. Feed sizes follow `bodyCharactersPerTurn`, so the cases hold if that limit changes. Each
 * feed is made once, outside the render callback, because a new array would start the hook again
 * at its first turn.
 */
import { act, renderHook } from '@testing-library/react';
import { NoticeModel } from './NoticeModel';
import { bodyCharactersPerTurn, useNoticesInTurn } from './useNoticesInTurn';

const notice = (title: string, characters: number) =>
  new NoticeModel(title, 'x'.repeat(characters));

const titles = (notices: readonly NoticeModel[]) => notices.map(({ title }) => title);

afterEach(() => vi.useRealTimers());

describe('useNoticesInTurn', () => {
  it('draws a feed that fits one turn at once', () => {
    const feed = ['One', 'Two', 'Three'].map((title) => notice(title, 10));
    const { result } = renderHook(() => useNoticesInTurn(feed));
    expect(titles(result.current)).toEqual(['One', 'Two', 'Three']);
  });

  it('draws a longer feed a turn at a time, each in a task of its own', () => {
    vi.useFakeTimers();
    // Two halves make 131,072 characters, which is not over the limit; a third would make 196,608
    // and so waits.
    const half = bodyCharactersPerTurn / 2;
    const feed = ['One', 'Two', 'Three', 'Four', 'Five'].map((title) => notice(title, half));
    const { result } = renderHook(() => useNoticesInTurn(feed));
    expect(titles(result.current)).toEqual(['One', 'Two']);
    act(() => vi.advanceTimersToNextTimer());
    expect(titles(result.current)).toEqual(['One', 'Two', 'Three', 'Four']);
    act(() => vi.advanceTimersToNextTimer());
    expect(titles(result.current)).toEqual(['One', 'Two', 'Three', 'Four', 'Five']);
  });

  it('always draws a notice larger than a turn, alone in its turn', () => {
    vi.useFakeTimers();
    // 131,073 characters are over the limit, but a turn takes at least one notice, so the break
    // waits for the second.
    const feed = [notice('Big', bodyCharactersPerTurn + 1), notice('Small', 1)];
    const { result } = renderHook(() => useNoticesInTurn(feed));
    expect(titles(result.current)).toEqual(['Big']);
    act(() => vi.advanceTimersToNextTimer());
    expect(titles(result.current)).toEqual(['Big', 'Small']);
  });
});
