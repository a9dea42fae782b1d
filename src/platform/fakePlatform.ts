import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Subject } from 'rxjs';
import { HeldSignal } from './heldSignal';
import { isOpenableLink } from './linkPolicy';
import {
  type AppInfo,
  type DeviceLock,
  type Enrolment,
  type ExportedFile,
  type FileExport,
  type HttpRequest,
  type HttpResponse,
  type Platform,
  type Preferences,
  type PushPermissions,
  UnreadableValue,
} from './types';

// Stand-ins for the phone's facilities in unit and view tests: each records what the app asked
// of it and answers what the test tells it to.

export type HttpHandler = (request: HttpRequest) => Promise<HttpResponse> | HttpResponse;

export interface HeldRequest {
  request: HttpRequest;
  answer(response: HttpResponse): void;
  fail(error: Error): void;
}

export class FakeHttp {
  readonly requests: HttpRequest[] = [];
  /** While true, requests wait in `held` until the test answers them, in any order. */
  holding = false;
  readonly held: HeldRequest[] = [];
  handler: HttpHandler = () => jsonResponse(404, { message: 'No handler' });

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    if (!this.holding) return Promise.resolve().then(() => this.handler(request));
    return new Promise((answer, fail) => this.held.push({ request, answer, fail }));
  }

  /** The parsed JSON bodies of the requests sent so far to a path ending like this. */
  bodiesTo(pathEnd: string): unknown[] {
    return this.requests
      .filter((request) => request.url.endsWith(pathEnd))
      .map((request) => (request.body === undefined ? undefined : JSON.parse(request.body)));
  }
}

export function jsonResponse(
  status: number,
  body: unknown,
  contentType = 'application/json; charset=utf-8',
): HttpResponse {
  return textResponse(status, JSON.stringify(body), contentType);
}

export function textResponse(status: number, text: string, contentType?: string): HttpResponse {
  return {
    status,
    headers: contentType ? { 'content-type': contentType } : {},
    body: new TextEncoder().encode(text),
  };
}

export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  /** Keys whose kept value cannot be read, as a spoilt record. */
  readonly unreadable = new Set<string>();
  /** While set, every write is refused, as on a phone out of space. */
  full = false;

  contains(key: string): Promise<boolean> {
    return Promise.resolve(this.values.has(key) || this.unreadable.has(key));
  }

  read(key: string): Promise<string | null> {
    if (this.unreadable.has(key)) return Promise.reject(new UnreadableValue(key));
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    if (this.full) return Promise.reject(new DOMException('No space left', 'QuotaExceededError'));
    this.unreadable.delete(key);
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.unreadable.delete(key);
    this.values.delete(key);
    return Promise.resolve();
  }
}

export class FakeConnectivity {
  readonly changes$ = new Subject<boolean>();
  online = true;

  isOnline(): boolean {
    return this.online;
  }

  set(online: boolean): void {
    this.online = online;
    this.changes$.next(online);
  }
}

export class FakeLanguages {
  readonly changes$ = new Subject<void>();
  languages: readonly string[] = ['fr-CH'];

  preferred(): readonly string[] {
    return this.languages;
  }

  set(languages: readonly string[]): void {
    this.languages = languages;
    this.changes$.next();
  }
}

export class FakeLauncher {
  readonly opened: string[] = [];
  refuse = false;

  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(!this.refuse && isOpenableLink(url));
  }

  open(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
}

export class FakePush {
  configureCalls = 0;
  readonly permissionRequests: PushPermissions[] = [];
  token: string | null = null;
  readonly received$ = new Subject<void>();
  private readonly taps = new HeldSignal();
  /** Like the phone's: a tap given before the app listens is held for its first listener. */
  readonly opened$ = this.taps.signal$;

  /** A push message arrives while the app is open. */
  receive(): void {
    this.received$.next();
  }

  /** The cardholder taps one of the app's notifications. */
  open(): void {
    this.taps.give();
  }

  configure(): void {
    this.configureCalls += 1;
  }

  requestPermission(permissions: PushPermissions): Promise<boolean> {
    this.permissionRequests.push(permissions);
    return Promise.resolve(true);
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(this.token);
  }
}

/** Reads the app's real packaged files from public/ (tests run from the project root). */
export class FakeAssets {
  readonly reads: string[] = [];
  private readonly readings: Promise<unknown>[] = [];

  readText(path: string): Promise<string> {
    this.reads.push(path);
    const reading = readFile(join(process.cwd(), 'public', path), 'utf8');
    this.readings.push(reading.catch(() => undefined));
    return reading;
  }

  /** Settles once every file asked for so far is read, or failed to be. */
  async allRead(): Promise<void> {
    await Promise.all(this.readings);
  }
}

export class FakePresence {
  readonly returns$ = new Subject<number>();

  /** The app comes back to the foreground after this long away. */
  returnAfter(ms: number): void {
    this.returns$.next(ms);
  }
}

export class FakeSessionHint {
  held: boolean | undefined;

  remember(held: boolean): void {
    this.held = held;
  }
}

export class FakeFileExport implements FileExport {
  /** Every file the app asked to hand over, also those that failed. */
  readonly exported: ExportedFile[] = [];
  /** When set, each export rejects with it. */
  failure: Error | null = null;

  exportText(file: ExportedFile): Promise<void> {
    this.exported.push(file);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}

/** An answer the device gives to a prompt: at once, or once the test settles the promise. */
export type PromptAnswer = boolean | Promise<boolean>;

export class FakeDeviceLock implements DeviceLock {
  /** Every call the app made, in order. */
  readonly calls: (keyof DeviceLock)[] = [];
  available = true;
  /** Whether a check set up by `enrol` is kept. */
  enrolled = false;
  /** The answers of the next prompts, first first; a prompt past the end is verified. */
  readonly enrolAnswers: (PromptAnswer | Enrolment)[] = [];
  readonly verifyAnswers: PromptAnswer[] = [];

  isAvailable(): Promise<boolean> {
    this.calls.push('isAvailable');
    return Promise.resolve(this.available);
  }

  async enrol(): Promise<Enrolment> {
    this.calls.push('enrol');
    const answer = await (this.enrolAnswers.shift() ?? true);
    const enrolment = typeof answer === 'string' ? answer : answer ? 'enrolled' : 'refused';
    this.enrolled = enrolment === 'enrolled';
    return enrolment;
  }

  isEnrolled(): Promise<boolean> {
    this.calls.push('isEnrolled');
    return Promise.resolve(this.enrolled);
  }

  verify(): Promise<boolean> {
    this.calls.push('verify');
    return Promise.resolve(this.verifyAnswers.shift() ?? true);
  }

  forget(): Promise<void> {
    this.calls.push('forget');
    this.enrolled = false;
    return Promise.resolve();
  }
}

export interface FakePlatform extends Platform {
  http: FakeHttp;
  preferences: FakePreferences;
  connectivity: FakeConnectivity;
  languages: FakeLanguages;
  launcher: FakeLauncher;
  push: FakePush;
  assets: FakeAssets;
  sessionHint: FakeSessionHint;
  presence: FakePresence;
  files: FakeFileExport;
  lock: FakeDeviceLock;
}

export function createFakePlatform(appInfo: AppInfo = { version: '1.0.0', buildNumber: '1' }) {
  const fake: FakePlatform = {
    http: new FakeHttp(),
    preferences: new FakePreferences(),
    connectivity: new FakeConnectivity(),
    languages: new FakeLanguages(),
    launcher: new FakeLauncher(),
    appInfo: { read: () => Promise.resolve(appInfo) },
    push: new FakePush(),
    assets: new FakeAssets(),
    sessionHint: new FakeSessionHint(),
    presence: new FakePresence(),
    files: new FakeFileExport(),
    lock: new FakeDeviceLock(),
  };
  return fake;
}
