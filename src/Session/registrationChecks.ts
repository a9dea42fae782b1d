// The e-mail pattern, assembled from its parts. U is the range of non-ASCII characters that
// the address may hold anywhere a letter may stand.
const u = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const atom = `[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${u}]`;
const dotAtom = `${atom}+(?:\\.${atom}+)*`;
const foldingSpace = '(?:[\\t ]*\\r\\n)?[\\t ]+';
const quotedText = `[\\x01-\\x08\\x0B\\x0C\\x0E-\\x1F\\x7F\\x21\\x23-\\x5B\\x5D-\\x7E${u}]`;
const quotedPair = `\\\\[\\x01-\\x09\\x0B\\x0C\\x0D-\\x7F${u}]`;
const quotedItem = `(?:${foldingSpace})?(?:${quotedText}|${quotedPair})`;
const quotedString = `"(?:${quotedItem})*(?:${foldingSpace})?"`;
const labelInner = `[a-z0-9\\-._~${u}]`;
const labelEdge = `[a-z0-9${u}]`;
const topLevelEdge = `[a-z${u}]`;
const label = `${labelEdge}(?:${labelInner}*${labelEdge})?`;
const topLevel = `${topLevelEdge}(?:${labelInner}*${topLevelEdge})?`;
// Labels may hold dots, so one or more labels each followed by a dot are the same as one label
// and a dot; written once, a long address that fails cannot make the match backtrack for ever.
const emailPattern = new RegExp(`^(?:${dotAtom}|${quotedString})@${label}\\.${topLevel}$`);

const phonePattern = /^[+0][1-9][0-9]{10,12}$/;

const emailMinimumLength = 6;

export function isValidEmail(text: string): boolean {
  return text.length >= emailMinimumLength && emailPattern.test(text.toLowerCase());
}

/** Checked as typed: no trimming, no spaces between the digit groups. */
export function isValidPhone(text: string): boolean {
  return phonePattern.test(text);
}
