import { LoadMoreTrigger, type ListPosition } from './LoadMoreTrigger';

const at = (length: number): ListPosition => ({ atEnd: true, length });
const away = (length: number): ListPosition => ({ atEnd: false, length });

describe('LoadMoreTrigger', () => {
  it.each<[string, ListPosition[], boolean[]]>([
    ['nine rows at the end ask nothing', [at(9), at(9)], [false, false]],
    ['ten rows at the end ask once', [at(10)], [true]],
    ['more than a page at the end asks too', [at(37)], [true]],
    ['rows short of the end ask nothing', [away(10), away(20)], [false, false]],
    ['staying at the end asks once', [at(10), at(10), at(10)], [true, false, false]],
    ['leaving and coming back asks again', [at(10), away(10), at(10)], [true, false, true]],
    ['a longer list reached again asks again', [at(10), away(19), at(19)], [true, false, true]],
    ['a list growing while at the end asks again', [at(10), at(19)], [true, true]],
    ['a list that did not grow asks no more', [at(19), at(19), at(19)], [true, false, false]],
    ['a short list that grows to a page asks', [at(4), at(10)], [false, true]],
  ])('%s', (_, positions, asks) => {
    const trigger = new LoadMoreTrigger();
    expect(positions.map((position) => trigger.shouldLoad(position))).toEqual(asks);
  });
});
