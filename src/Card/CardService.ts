import { lightFormat, subHours } from 'date-fns';
import { ApiError } from '../Base/ApiError';
import { Config } from '../server/Config';
import { ConnectionError } from '../platform';
import { answerJson, answerText, callServer } from '../server/ServerApi';
import { objectOf, optionalTextAt } from '../server/ServerJson';
import { Session } from '../Session/Session';
import { KeptAnswers } from '../Session/KeptAnswers';
import type { KeptFace } from './KeptFace';
import { SessionService } from '../Session/SessionService';
import { encodePathSegment } from '../server/urlEncoding';
import { CardModel } from './CardModel';

// `fetch` never fails: every failure becomes a record that carries an `ApiError`.

/** The status and text of an order's answer, whatever the status; no answer at all rejects. */
export interface OrderAnswer {
  readonly status: number;
  readonly text: string;
}

const pageWindowHours = 120 * 24;
const internal = new ApiError(500, 'Internal');

function cardPath(id: string, from: Date | undefined): string {
  let path = `api-mobile/card/${encodePathSegment(id)}?transactions_limit=${Config.transactionsLimit}`;
  if (from !== undefined) {
    path += '&transactions_end_date=' + lightFormat(from, 'yyyyMMdd');
    path += '&transactions_start_date=' + lightFormat(subHours(from, pageWindowHours), 'yyyyMMdd');
  }
  return path;
}

/** Throws for an answer of a shape the app does not expect. */
function readCard(status: number, json: unknown): CardModel {
  if (status === 200) return CardModel.fromJson(json);
  const message = optionalTextAt(objectOf(json, 'The error answer'), 'message');
  return CardModel.withError(new ApiError(status, message));
}

/** A card kept from an earlier read, with the moment its answer came. */
export interface KeptCard {
  readonly card: CardModel;
  readonly answeredAt: Date;
}

/**
 * What a card answer leaves behind: the owner it names, and for a first page the answer itself,
 * to be shown at the next start. A refused session keeps nothing. Neither write is waited for; a
 * failed one only leaves the earlier value, and one that outlived its sitting writes nothing.
 */
function keepWhatCame(
  status: number,
  json: unknown,
  card: CardModel,
  firstPage: boolean,
  sitting: number,
): void {
  if (card.error === undefined) {
    SessionService.setOwner(card.cardholdersId, sitting).catch(() => undefined);
    if (firstPage) KeptAnswers.keepCard(json, sitting).catch(() => undefined);
  } else if (status === 401) {
    KeptAnswers.forget().catch(() => undefined);
  }
}

/** Web connections name no numeric code, only "ETIMEDOUT" or none: those give 0, no status. */
function connectionStatus(code: string | undefined): number {
  return code !== undefined && /^-?\d+$/.test(code) ? Number(code) : 0;
}

function failureOf(error: unknown): ApiError {
  if (error instanceof ConnectionError) {
    return new ApiError(connectionStatus(error.code), error.message);
  }
  return internal;
}

async function order(owner: string, action: string, body: unknown): Promise<OrderAnswer> {
  const answer = await callServer({
    method: 'POST',
    path: `api-mobile/orders/${encodePathSegment(owner)}/${action}`,
    authorized: true,
    body,
  });
  return { status: answer.status, text: answerText(answer) };
}

/** The server calls on the signed-in card. */
export class CardService {
  /** The card with a page of at most `Config.transactionsLimit` transactions, up to `from`'s day. */
  static async fetch({ id, from }: { id: string; from?: Date }): Promise<CardModel> {
    const sitting = Session.currentSitting();
    try {
      const answer = await callServer({
        method: 'GET',
        path: cardPath(id, from),
        authorized: true,
      });
      const json = answerJson(answer);
      const card = readCard(answer.status, json);
      keepWhatCame(answer.status, json, card, from === undefined, sitting);
      return card;
    } catch (error) {
      return CardModel.withError(failureOf(error));
    }
  }

  /** The card last read for `id` in this session, if one was kept and still reads as a card. */
  static async kept({ id }: { id: string }): Promise<KeptCard | undefined> {
    const kept = await KeptAnswers.keptCard(id).catch(() => undefined);
    if (kept === undefined) return undefined;
    try {
      return { card: CardModel.fromJson(kept.answer), answeredAt: kept.answeredAt };
    } catch {
      return undefined;
    }
  }

  /** Keeps the face on screen for the next start; nothing when the sitting has ended. */
  static keepFace(face: KeptFace): Promise<void> {
    return KeptAnswers.keepFace(face, Session.currentSitting());
  }

  /** Hands the phone's push token to the issuer; true when it was accepted, never a failure. */
  static async device({ token }: { token: string }): Promise<boolean> {
    try {
      const answer = await callServer({
        method: 'POST',
        path: 'api-mobile/firebase-token',
        authorized: true,
        body: { token },
      });
      return answer.status === 200;
    } catch {
      return false;
    }
  }

  static async temporaryBlock({ id, owner }: { id: string; owner: string }): Promise<OrderAnswer> {
    return order(owner, 'block', {
      block_order_items: [{ cards_id: id, reason: 'temporary', reissuance: false }],
    });
  }

  static async unblock({ id, owner }: { id: string; owner: string }): Promise<OrderAnswer> {
    return order(owner, 'unblock', { unblock_order_items: [{ cards_id: id }] });
  }
}
