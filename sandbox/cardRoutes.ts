/*
 * Registers the routes for reading a card, recording a push token, and blocking or unblocking
 * cards. Each handler first settles the session, then checks the input, and changes the state
 * last; a refusal is a thrown `ApiFailure`. The block routes share `orderLines`, which pairs each
 * item of the order with the card it names. They write straight to the card objects held by
 * `IssuerState`, so the next read shows the change.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiFailure } from './ApiFailure';
import { apiRoute } from './apiRoute';
import { authorizedSession } from './authorizedSession';
import { cardJson } from './cardJson';
import { isCompactDay } from './compactDate';
import type { Card } from './issuerModel';
import type { IssuerState, Session } from './IssuerState';
import {
  booleanMember,
  jsonObjectBody,
  objectListMember,
  pathParam,
  queryValue,
  stringMember,
  type JsonObject,
} from './requestChecks';
import { transactionPage, type TransactionWindow } from './transactionPage';

// The signed-in cardholder's card: reading it with a page of transactions, the push token, and
// the block orders. A cardholder reaches only their own card; another's reads as unknown.

const defaultLimit = 10;
const maxLimit = 100;

/**
 * Gives undefined when the parameter is absent, which leaves that side of the window open.
 */
function dayQuery(request: FastifyRequest, name: string): string | undefined {
  const value = queryValue(request, name);
  if (value !== undefined && !isCompactDay(value)) {
    throw new ApiFailure(400, `"${name}" must be a day written yyyyMMdd`);
  }
  return value;
}

function transactionWindow(request: FastifyRequest): TransactionWindow {
  const limitText = queryValue(request, 'transactions_limit') ?? String(defaultLimit);
  const limit = Number(limitText);
  // The pattern is needed besides the range, because `Number` also accepts forms such as "1e1"
  // (10), "+5" or "2.0".
  if (!/^\d+$/.test(limitText) || limit < 1 || limit > maxLimit) {
    throw new ApiFailure(400, `"transactions_limit" must be a whole number from 1 to ${maxLimit}`);
  }
  const startDay = dayQuery(request, 'transactions_start_date');
  const endDay = dayQuery(request, 'transactions_end_date');
  // Text comparison is enough, since days of fixed width yyyyMMdd sort as dates do: "20250311" >
  // "20250310". Equal days pass and give a window of one day.
  if (startDay && endDay && startDay > endDay) {
    throw new ApiFailure(400, '"transactions_start_date" is after "transactions_end_date"');
  }
  return { limit, startDay, endDay };
}

/** A read without dates carries the card's own number of transactions where it sets one. */
function cardWindow(card: Card, window: TransactionWindow): TransactionWindow {
  // One date is enough to make a read dated. On an undated read the card's own size replaces even
  // a limit given in the query: with a size of 25, `transactions_limit=3` still yields a limit of
  // 25.
  const undated = window.startDay === undefined && window.endDay === undefined;
  const size = undated ? card.undatedReadSize : undefined;
  return size === undefined ? window : { ...window, limit: size };
}

function ownCard(state: IssuerState, session: Session, cardId: string): Card {
  const card = state.cardOf(session.cardholderId, cardId);
  if (!card) throw new ApiFailure(404, 'Card not found');
  return card;
}

interface OrderLine {
  card: Card;
  item: JsonObject;
}

/** The lines of an order in the path owner's name, which must be the signed-in cardholder. */
function orderLines(
  request: FastifyRequest,
  state: IssuerState,
  listName: string,
  checkItem: (item: JsonObject) => void,
): OrderLine[] {
  // The order of checks decides the answer: 401 for the session, 403 for the owner, 400 for the
  // body, 404 for a card.
  const session = authorizedSession(request, state);
  if (pathParam(request, 'owner') !== String(session.cardholderId)) {
    throw new ApiFailure(403, 'Orders may only be placed for your own cards');
  }
  const items = objectListMember(jsonObjectBody(request), listName);
  // Every item is checked before a card is looked up, so a malformed second item gives 400 even if
  // the first names an unknown card.
  items.forEach(checkItem);
  return items.map((item) => ({
    card: ownCard(state, session, stringMember(item, 'cards_id')),
    item,
  }));
}

function checkBlockItem(item: JsonObject): void {
  // Called only for the check; the value is read again once the lines are built.
  stringMember(item, 'cards_id');
  if (stringMember(item, 'reason') === '') throw new ApiFailure(400, '"reason" must not be empty');
  booleanMember(item, 'reissuance');
}

function checkUnblockItem(item: JsonObject): void {
  stringMember(item, 'cards_id');
}

export function registerCardRoutes(app: FastifyInstance, state: IssuerState): void {
  apiRoute(app, 'card', 'GET', 'card/:id', async (request) => {
    const session = authorizedSession(request, state);
    const card = ownCard(state, session, pathParam(request, 'id'));
    // The query is checked even when the card's own size will replace the limit, so a bad limit is
    // still a 400. The card comes first, so an unknown card is a 404 whatever the query says.
    const window = cardWindow(card, transactionWindow(request));
    return cardJson(card, transactionPage(card.transactions, window));
  });

  apiRoute(app, 'firebase-token', 'POST', 'firebase-token', async (request) => {
    const session = authorizedSession(request, state);
    const token = stringMember(jsonObjectBody(request), 'token');
    if (token === '') throw new ApiFailure(400, '"token" must not be empty');
    state.recordPushToken(session.cardholderId, token);
    return { message: 'Token recorded' };
  });

  apiRoute(app, 'block', 'POST', 'orders/:owner/block', async (request) => {
    const lines = orderLines(request, state, 'block_order_items', checkBlockItem);
    // All lines are checked before the first write, so an order takes effect whole or not at all.
    // Nothing is awaited between check and write, so no other request can come in between.
    if (lines.some(({ card }) => card.status === 'blocked')) {
      throw new ApiFailure(409, 'Card already blocked');
    }
    // If an order names the same card twice, both lines hold the same object and the last reason
    // stays.
    for (const { card, item } of lines) {
      card.status = 'blocked';
      card.blockingReason = stringMember(item, 'reason');
    }
    return { message: 'Card blocked' };
  });

  apiRoute(app, 'unblock', 'POST', 'orders/:owner/unblock', async (request) => {
    const lines = orderLines(request, state, 'unblock_order_items', checkUnblockItem);
    // A block for another reason, such as "lost", stays in place, and so does the state of an
    // active card; one such line refuses the whole order.
    const liftable = (card: Card) =>
      card.status === 'blocked' && card.blockingReason === 'temporary';
    if (!lines.every(({ card }) => liftable(card))) {
      throw new ApiFailure(409, 'Only a temporary block can be lifted');
    }
    for (const { card } of lines) {
      card.status = 'active';
      card.blockingReason = null;
    }
    return { message: 'Card unblocked' };
  });
}
