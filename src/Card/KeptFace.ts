import { asOfText } from './CardAgeNote';
import type { CardModel } from './CardModel';
import { balanceLine, faceTexts, hiddenBalanceLine, type FaceTexts } from './CreditCardWidget';

/** What the kept face writes: the face's texts, its balance shown and hidden, and its date. */
export interface KeptFaceTexts extends FaceTexts {
  readonly balance: string;
  readonly hiddenBalance: string;
  readonly asOf: string;
}

/**
 * The card face as the app last drew it, in words: at the next start the page's boot script
 * draws it in the signed-in frame, before the app's code is in, when the texts are in the
 * language the page starts in.
 */
export interface KeptFace {
  readonly language: string;
  readonly texts: KeptFaceTexts;
}

/** The face of `card`, answered at `answeredAt`, as the next start would show it kept. */
export function keptFaceOf(
  card: CardModel,
  answeredAt: Date,
  text: (key: string) => string,
  language: string,
): KeptFace {
  return {
    language,
    texts: {
      ...faceTexts(card, text),
      balance: balanceLine(card),
      hiddenBalance: hiddenBalanceLine(card),
      asOf: asOfText(text, answeredAt),
    },
  };
}
