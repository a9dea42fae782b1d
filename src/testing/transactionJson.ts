type Members = Readonly<Record<string, unknown>>;

/**
 * One transaction as the issuer writes it, for tests: a settled restaurant purchase in CHF; the
 * given members replace the defaults (undefined leaves a member out).
 */
export function transactionJson(members: Members = {}): Record<string, unknown> {
  return {
    'amount-cardholder-billing': '12.50',
    'transaction-date-time': '20210315124501',
    'transaction-currency': '756',
    'merchant-name': 'CAFE DU PONT',
    'transaction-type': 'PU',
    'merchant-category-code': '5812',
    'transaction-status': 'settled',
    ...members,
  };
}
