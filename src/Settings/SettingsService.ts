import { keptChoice } from './keptChoice';

// The cardholder's switches in the preference store; nothing kept reads as off. The look says
// nothing about who is signed in, so it stays across sign-out; whether the amounts are hidden is
// the signed-in cardholder's choice, forgotten at sign-out.

/** The switches' keys, which the page's boot script reads too. */
export const settingKeys = { highContrast: 'look-high-contrast', amountsHidden: 'amounts-hidden' };

const highContrast = keptChoice(settingKeys.highContrast);
const amountsHidden = keptChoice(settingKeys.amountsHidden);

/** Reads, keeps and forgets the settings' switches. Failures are thrown. */
export class SettingsService {
  static readonly readHighContrast = highContrast.read;
  static readonly keepHighContrast = highContrast.keep;
  static readonly readHidden = amountsHidden.read;
  static readonly keepHidden = amountsHidden.keep;
  static readonly forgetHidden = amountsHidden.forget;
}
