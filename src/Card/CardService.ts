import { callServer } from '../ServerApi';

/** The server calls on the signed-in card. */
export class CardService {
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
}
