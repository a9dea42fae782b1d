/*
 * Pins the length limit on notice bodies as `fromJson` applies it: exactly `longestBody`
 * characters stay whole, one more empties the body and sets `bodyLeftOut`, and the title survives
 * either way.
 */
import { NoticeModel } from './NoticeModel';

describe('NoticeModel.fromJson', () => {
  const longest = NoticeModel.longestBody;

  it.each([
    ['a body of the longest size', 'x'.repeat(longest), false],
    ['a body one character longer', 'x'.repeat(longest + 1), true],
    ['an empty body', '', false],
  ])('leaves out only a body too long to show: %s', (_, body, leftOut) => {
    const notice = NoticeModel.fromJson({ title: 'Menu', body });
    expect([notice.title, notice.body, notice.bodyLeftOut]).toEqual([
      'Menu',
      leftOut ? '' : body,
      leftOut,
    ]);
  });
});
