import type { Endpoint } from '../sandbox/apiRoute';
import type { EndpointRule, LoggedRequest } from '../sandbox/TestSwitches';

/** A journey's handle on its sandbox, through the test switches under /__sandbox/. */
export class SandboxClient {
  /** The sandbox origin with a closing "/"; the app is served here. */
  constructor(readonly url: string) {}

  /** Every issuer request the app sent since the last clear, in order of arrival. */
  async requests(): Promise<LoggedRequest[]> {
    const response = await this.call('GET', 'requests');
    return (await response.json()) as LoggedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', 'requests');
  }

  /** Changes the answers of one endpoint until `clearEndpoints` (or for `rule.times` requests). */
  async setEndpoint(endpoint: Endpoint, rule: EndpointRule): Promise<void> {
    await this.call('PUT', `endpoints/${endpoint}`, rule);
  }

  async clearEndpoints(): Promise<void> {
    await this.call('DELETE', 'endpoints');
  }

  async failNotifications(status = 500): Promise<void> {
    await this.setEndpoint('notifications', { status });
  }

  /** Sends this code instead of a random one; null goes back to random codes. */
  async setSmsCode(code: string | null): Promise<void> {
    await this.call('PUT', 'sms-code', { code });
  }

  /** Every token issued so far is refused from now on, as an expired one. */
  async expireTokens(): Promise<void> {
    await this.call('POST', 'expire-tokens');
  }

  /**
   * Gives the active demo card a generated history, one transaction every seven hours back from
   * now: its first answer lists the newest `firstAnswer`, and older pages of 10 reach `older` more.
   */
  async setTransactionHistory(firstAnswer: number, older = 0): Promise<void> {
    await this.call('PUT', 'transaction-history', { firstAnswer, older });
  }

  /**
   * Puts first in the news a notification whose body in the language is at least this many
   * characters of HTML, and short in the others.
   */
  async publishHugeNotice(language: string, characters: number): Promise<void> {
    await this.call('PUT', 'huge-notice', { language, characters });
  }

  /** Fresh demo data, no rules, a random SMS code and an empty log. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  private async call(method: string, path: string, body?: object): Promise<Response> {
    const response = await fetch(`${this.url}__sandbox/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    return response;
  }
}
