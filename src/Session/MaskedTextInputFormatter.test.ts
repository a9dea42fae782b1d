/*
 * Runs edits of a card number field through applyMask and compares both the text and the caret.
 * Single keystrokes are simulated by typeAtEnd, which feeds each result into the next edit, while
 * pastes, deletions and insertions are given as whole before-and-after texts. Fixed examples cover
 * the edges of the mask, and generated texts check the general rules for grouping and for edits
 * that do not grow the text.
 */
import fc from 'fast-check';
import { applyMask, MaskedTextInputFormatter } from './MaskedTextInputFormatter';

/**
 * The mask is 19 characters long: 16 placeholders, with separators at indexes 4, 9 and 14. The
 * formatter keeps nothing between edits, so all tests can share one.
 */
const cardFormatter = new MaskedTextInputFormatter('xxxx xxxx xxxx xxxx', ' ');

/** Types each character at the caret, as a keyboard does, and returns the field's last state. */
function typeAtEnd(characters: string, start = '') {
  // The caret starts behind the given text and then follows each result. When a separator is
  // inserted the caret moves by two, and the next character must go in after it.
  let field = { text: start, caret: start.length };
  for (const character of characters) {
    const text = field.text.slice(0, field.caret) + character + field.text.slice(field.caret);
    // The input element reports the caret behind the new character, hence the added one.
    field = applyMask(cardFormatter, field.text, text, field.caret + 1);
  }
  return field;
}

function groupsOfFour(text: string): string {
  // An empty text has no match and gives null, which becomes an empty list and so an empty string.
  return (text.match(/.{1,4}/gu) ?? []).join(' ');
}

describe('MaskedTextInputFormatter on the card mask', () => {
  it('groups a card number typed one digit at a time', () => {
    expect(typeAtEnd('4111111111111111')).toEqual({ text: '4111 1111 1111 1111', caret: 19 });
  });

  it('puts the separator in before the character typed in its place', () => {
    // The fifth character makes the length 5, and index 4 of the mask is a separator. The text
    // becomes "1234", a space and "5", and the reported caret of 5 moves on to 6.
    expect(typeAtEnd('5', '1234')).toEqual({ text: '1234 5', caret: 6 });
  });

  it('accepts any character in a placeholder position', () => {
    // Sixteen characters fill every placeholder without overflowing. With spaces filtered out, the
    // only ones in the result are those the formatter added.
    const withoutSeparator = fc.string({ maxLength: 16 }).filter((text) => !text.includes(' '));
    fc.assert(
      fc.property(withoutSeparator, (text) => {
        expect(typeAtEnd(text)).toEqual({
          text: groupsOfFour(text),
          caret: groupsOfFour(text).length,
        });
      }),
    );
  });

  it.each([
    { name: 'at the end', caret: 19 },
    { name: 'in the middle', caret: 7 },
  ])('refuses a character typed $name of a full field', ({ caret }) => {
    const full = '4111 1111 1111 1111';
    const typed = full.slice(0, caret) + '9' + full.slice(caret);
    // The typed text has 20 characters and is refused as longer than the mask. For the middle case
    // the caret is reported at 8, one character was inserted, and so it goes back to 7.
    expect(applyMask(cardFormatter, full, typed, caret + 1)).toEqual({ text: full, caret });
  });

  // Each edit is shorter than the old text and is returned before the mask is looked at. That
  // matters for "4111 " and "41111", whose length of 5 ends on a separator position and would
  // otherwise be a candidate for regrouping.
  it.each([
    { name: 'the digit after a space', old: '4111 1', edited: '4111 ', caret: 5 },
    { name: 'a space', old: '4111 1', edited: '41111', caret: 4 },
    { name: 'a digit before a space', old: '4111 1', edited: '411 1', caret: 3 },
    { name: 'everything', old: '4111 1111', edited: '', caret: 0 },
    {
      name: 'a digit of a full field',
      old: '4111 1111 1111 1111',
      edited: '4111 111 1111 1111',
      caret: 8,
    },
  ])('leaves a deletion of $name as it is', ({ old, edited, caret }) => {
    expect(applyMask(cardFormatter, old, edited, caret)).toEqual({ text: edited, caret });
  });

  it('never inserts a separator when the text does not grow', () => {
    const edit = fc
      .tuple(fc.string({ maxLength: 19 }), fc.string({ maxLength: 19 }))
      .filter(([old, edited]) => edited.length <= old.length);
    fc.assert(
      fc.property(edit, ([old, edited]) => {
        // The texts may have nothing in common, as when a selection is replaced, because the rule
        // depends on the lengths alone.
        expect(applyMask(cardFormatter, old, edited, edited.length).text).toBe(edited);
      }),
    );
  });

  // The 16 digits end on a placeholder, and the spaced form has exactly the mask's length. Both
  // therefore come back unchanged, and the digits pasted without spaces stay ungrouped.
  it.each(['4111111111111111', '4111 1111 1111 1111'])(
    'keeps %s pasted in one piece as it is',
    (pasted) => {
      expect(applyMask(cardFormatter, '', pasted, pasted.length)).toEqual({
        text: pasted,
        caret: pasted.length,
      });
    },
  );

  it('refuses a paste that would outgrow the mask', () => {
    // Five characters and 15 more make 20, one over the mask. The caret returns to 20 - 15 = 5,
    // where the paste began.
    const pasted = '4111 ' + '1'.repeat(15);
    expect(applyMask(cardFormatter, '4111 ', pasted, pasted.length)).toEqual({
      text: '4111 ',
      caret: 5,
    });
  });
});

// The first and last edits have length 5 and end on a separator position, so only the test for one
// character added at the end keeps them from being regrouped. Regrouping "49111" would give "4111
// 1" and lose the 9. The paste of nine characters ends on a placeholder and is returned before
// that test.
describe('MaskedTextInputFormatter keeps every character of an edit it does not regroup', () => {
  it.each([
    { name: 'a paste of five digits', old: '', edited: '41111', caret: 5 },
    { name: 'a paste after the first group', old: '4111', edited: '411111111', caret: 9 },
    { name: 'a digit typed before the end', old: '4111', edited: '49111', caret: 2 },
  ])('$name', ({ old, edited, caret }) => {
    expect(applyMask(cardFormatter, old, edited, caret)).toEqual({ text: edited, caret });
  });
});
