import { keptChoice } from './keptChoice';

// Whether the amounts are hidden, in the preference store: the signed-in cardholder's choice,
// kept across restarts and forgotten at sign-out. Nothing kept reads as shown.

const hidden = keptChoice('amounts-hidden');

/** Reads, keeps and forgets the choice to hide the amounts. Failures are thrown. */
export class HiddenAmountsService {
  static readHidden(): Promise<boolean> {
    return hidden.read();
  }

  static keepHidden(on: boolean): Promise<void> {
    return hidden.keep(on);
  }

  static forget(): Promise<void> {
    return hidden.forget();
  }
}
