/*
 * Holds the four shipped translation tables to one contract: the same keys in each, a non-blank
 * string under every key, and the markers and markup limits that certain texts need. French is the
 * reference for the key set, while `requiredKeys` is a separate list kept by hand, so a key
 * missing from all four tables alike is still caught. A newly used key has to be added to that
 * list to be covered.
 */
import de from '../public/assets/locale/de.json';
import en from '../public/assets/locale/en.json';
import fr from '../public/assets/locale/fr.json';
import it_ from '../public/assets/locale/it.json';

// Every key the app looks up; a key missing here shows "(not found)" on screen.
const requiredKeys = [
  'information',
  'news',
  'transactions',
  'signin-title',
  'signin-card-number',
  'signin-button-next',
  'signin-button',
  'signin-forgotten-link',
  'signin-forgotten-info',
  'signin-resend-button',
  'signin-sms',
  'signin-sms-error',
  'signin-info',
  'signin-dialog-close',
  'signin-email',
  'signin-phone',
  'signin-phone-helper',
  'signin-button-register',
  'signin-validate-phone',
  'signin-validate-email',
  'signin-register-title',
  'signin-register-info',
  'signin-change-card',
  'signin-code-resent',
  'balance',
  'expiry-date',
  'blocked',
  'block-card-title',
  'unblock-card-unblock-button',
  'meal-only',
  'unblock-card-title',
  'cancel',
  'unblock',
  'block-card-description',
  'block-card-attention',
  'block-card-warning',
  'block-card-block-button',
  'block-card-failed',
  'unblock-card-failed',
  'card-load-failed',
  'card-read-offline',
  'card-as-of',
  'card-orders-offline',
  'card-blocked-by-issuer',
  'card-support-phone',
  'card-support-email',
  'card-blocked-done',
  'card-unblocked-done',
  'refresh-failed',
  'transactions-search',
  'transactions-search-scope',
  'transactions-empty',
  'transactions-end',
  'transactions-no-match',
  'transactions-no-match-filters',
  'transactions-filter-kind',
  'transactions-filter-all',
  'transactions-filter-payments',
  'transactions-filter-loads',
  'transactions-filter-declined',
  'transactions-filter-month',
  'transactions-filter-all-months',
  'transactions-summary',
  'transactions-summary-scope',
  'transactions-summary-spent',
  'transactions-summary-loaded',
  'transactions-summary-by-category',
  'transactions-summary-category',
  'transactions-summary-amount',
  'transactions-summary-other',
  'transactions-summary-empty',
  'transactions-summary-whole-month',
  'transactions-summary-partial-month',
  'transactions-summary-load-month',
  'transactions-summary-loading-month',
  'transactions-summary-stop',
  'transactions-summary-load-stopped',
  'transactions-summary-load-failed',
  'transactions-summary-by-month',
  'transactions-summary-month',
  'category-group-restaurants',
  'category-group-fast-food',
  'category-group-bakeries',
  'category-group-groceries',
  'category-group-bars-cafes',
  'transactions-export',
  'transactions-export-failed',
  'settings-title',
  'settings-high-contrast',
  'settings-privacy-title',
  'transaction-status-authorized',
  'transaction-status-settled',
  'transaction-status-declined',
  'transaction-status-reversed',
  'transaction-status-refunded',
  'transaction-place',
  'transaction-amount',
  'transaction-category',
  'action-refresh',
  'action-logout',
  'action-close',
  'action-open-map',
  'loading',
  'local-notice-body1',
  'local-notice-body2',
  'local-notice-body3',
  'app-version-notice-body1',
];

// Spliced as plain text into HTML next to links, so markup characters would break it.
const htmlFragments = [
  'local-notice-body1',
  'local-notice-body2',
  'local-notice-body3',
  'app-version-notice-body1',
];

/**
 * The language code comes first because `it.each` puts it into the test's name through `%s`.
 */
const tables: [string, Record<string, unknown>][] = [
  ['fr', fr],
  ['en', en],
  ['de', de],
  ['it', it_],
];

describe('translation tables', () => {
  it.each(tables)('%s has the same keys as fr', (_lang, table) => {
    // Sorting makes the order of keys in a file irrelevant. The comparison works both ways: a key
    // that is extra in one table fails just as a missing one does.
    expect(Object.keys(table).sort()).toEqual(Object.keys(fr).sort());
  });

  it.each(tables)('%s has a text for every key the app looks up', (_lang, table) => {
    // Comparing the filtered list with an empty one makes a failure print the missing keys
    // themselves.
    expect(requiredKeys.filter((key) => !(key in table))).toEqual([]);
    // This goes over the whole table, not just the required keys, so an unlisted text may not be
    // blank either. The key is passed as the message, to tell which entry failed.
    for (const [key, value] of Object.entries(table)) {
      expect(typeof value === 'string' && value.trim() !== '', key).toBe(true);
    }
  });

  it.each(tables)('%s keeps the placeholder and plain HTML fragments', (_lang, table) => {
    // The match is case-sensitive and the marker must stay untranslated: "Phone" or "{Zeit}" would
    // fail.
    expect(table['signin-info']).toContain('PHONE');
    expect(table['card-as-of']).toContain('{time}');
    // Even an escaped entity such as "&amp;" is refused, since it contains an ampersand.
    for (const key of htmlFragments) expect(table[key], key).not.toMatch(/[<>&]/);
    // This text may contain markup, so it is parsed rather than matched against a pattern. The
    // HTML parser repairs malformed input instead of throwing, so the checks below look at the
    // resulting tree.
    const info = new DOMParser().parseFromString(
      String(table['signin-forgotten-info']),
      'text/html',
    );
    // Tags alone are not enough: some readable text must remain once the markup is taken away.
    expect(info.body.textContent?.trim()).not.toBe('');
    expect(info.body.querySelector('script, style, iframe')).toBeNull();
  });
});
