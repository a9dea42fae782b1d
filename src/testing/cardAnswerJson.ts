type Members = Record<string, unknown>;

/** A card answer as the issuer writes it, for tests: the given members replace the defaults. */
export function cardAnswerJson({
  balance = {},
  cards = {},
  transactions = [],
}: { balance?: Members; cards?: Members; transactions?: readonly unknown[] } = {}) {
  return {
    balance: { 'currency-code': '756', 'available-funds': '80.00', ...balance },
    cards: {
      number: '4321',
      expiry_date: '2023-12-31',
      status: 'active',
      blocking_reason: null,
      cardholders_id: 42,
      id: 7,
      ...cards,
    },
    transactions,
  };
}
