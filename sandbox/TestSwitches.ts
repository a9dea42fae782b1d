import type { Endpoint } from './apiRoute';

// What the browser journeys may change in a sandbox started for tests: answers per endpoint, the
// SMS code, and a log of what the app sent.

export interface EndpointRule {
  /** Wait this long before answering. */
  delayMs?: number;
  /** Destroy the connection instead of answering. */
  drop?: boolean;
  /** Answer with this status instead of handling the request. */
  status?: number;
  /** The text body of a forced status; a JSON message by default. */
  body?: string;
  /** The Content-Type of a forced status (JSON in UTF-8 by default), or else of the usual answer. */
  contentType?: string;
  /** Apply to this many requests, then lift the rule; for ever when absent. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  /** Path with query, as sent. */
  url: string;
  /** Lower-cased names. */
  headers: Record<string, string>;
  /** The raw body text; empty when there is none. */
  body: string;
}

export class TestSwitches {
  /** Sent instead of a random code while set. */
  smsCode: string | null = null;
  private rules = new Map<Endpoint, EndpointRule>();
  private log: LoggedRequest[] = [];

  setRule(endpoint: Endpoint, rule: EndpointRule): void {
    this.rules.set(endpoint, rule);
  }

  clearRules(): void {
    this.rules.clear();
  }

  /** The rule for one request to the endpoint, counted against its `times`. */
  takeRule(endpoint: Endpoint): EndpointRule | undefined {
    const rule = this.rules.get(endpoint);
    if (rule?.times === undefined) return rule;
    if (rule.times <= 1) this.rules.delete(endpoint);
    else this.rules.set(endpoint, { ...rule, times: rule.times - 1 });
    return rule;
  }

  record(request: LoggedRequest): void {
    this.log.push(request);
  }

  requests(): readonly LoggedRequest[] {
    return this.log;
  }

  clearRequests(): void {
    this.log = [];
  }

  clear(): void {
    this.smsCode = null;
    this.clearRules();
    this.clearRequests();
  }
}
