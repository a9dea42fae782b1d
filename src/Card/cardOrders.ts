import type { CardService } from './CardService';

// An order is accepted only on a 200; any other answer is a refusal, and no answer leaves the
// order unsent. Nothing here throws.

/** An order on the card: a temporary block, or lifting one. */
export type CardOrder = 'block' | 'unblock';

/** What came of an order: taken by the issuer, refused by it, or never answered. */
export type OrderResult = 'accepted' | 'refused' | 'unsent';

/** The card an order names and the cardholder it is sent for. */
export interface OrderTarget {
  readonly cardId: string;
  readonly owner: string;
}

/** The issuer's order calls; `CardService` in the app, a stand-in in tests. */
export type CardOrders = Pick<typeof CardService, 'temporaryBlock' | 'unblock' | 'device'>;

/**
 * After which results the card is read again, to show what the order changed. A refused unblock
 * may still have lifted the block; a refused block stays on its page to be tried again.
 */
const readsAgainAfter: Record<CardOrder, readonly OrderResult[]> = {
  block: ['accepted'],
  unblock: ['accepted', 'refused'],
};

export function readsCardAgain(order: CardOrder, result: OrderResult): boolean {
  return readsAgainAfter[order].includes(result);
}

/** Sends one order and tells what came of it. */
export function sendOrder(
  orders: CardOrders,
  order: CardOrder,
  { cardId, owner }: OrderTarget,
): Promise<OrderResult> {
  const ids = { id: cardId, owner };
  const sent = order === 'block' ? orders.temporaryBlock(ids) : orders.unblock(ids);
  return sent.then(
    (answer) => (answer.status === 200 ? 'accepted' : 'refused'),
    () => 'unsent',
  );
}
