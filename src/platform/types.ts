import type { Observable } from 'rxjs';

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

/** A request that got no answer: no network, refused, cut, or timed out. */
export class ConnectionError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'ConnectionError';
  }
}

export interface Http {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** A value that is kept but cannot be opened: spoilt, cut, moved from another key, or not sealed. */
export class UnreadableValue extends Error {
  constructor(readonly key: string) {
    super(`The kept value of "${key}" cannot be read`);
    this.name = 'UnreadableValue';
  }
}

/** Text values kept private to the app and encrypted at rest. */
export interface Preferences {
  /** Whether a value is kept under `key`, readable or not. */
  contains(key: string): Promise<boolean>;
  /** The value, or null when none is kept; rejects with `UnreadableValue` for one that cannot be read. */
  read(key: string): Promise<string | null>;
  /** Rejects when the store refused the change (a full phone, say): reads then answer as before. */
  write(key: string, value: string): Promise<void>;
  /** Rejects when the store refused the change: reads then answer as before. */
  remove(key: string): Promise<void>;
}

export interface Connectivity {
  isOnline(): boolean;
  readonly changes$: Observable<boolean>;
}

export interface Languages {
  /** The phone's preferred languages, most preferred first, as BCP 47 tags. */
  preferred(): readonly string[];
  readonly changes$: Observable<void>;
}

export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface AppInfo {
  version: string;
  buildNumber: string;
}

export interface AppInfoSource {
  read(): Promise<AppInfo>;
}

export interface PushPermissions {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

export interface Push {
  /**
   * Sets the client up and starts listening for messages and for taps on notifications, for
   * `received$` and `opened$`. Only the first call does anything; it never throws.
   */
  configure(): void;
  requestPermission(permissions: PushPermissions): Promise<boolean>;
  /** The device token, or null when the phone has none. */
  getToken(): Promise<string | null>;
  /** A push message that arrived while the app was open. */
  readonly received$: Observable<void>;
  /** A tap on one of the app's notifications. A tap that started the app is held until the first listener. */
  readonly opened$: Observable<void>;
}

/** The app leaving the screen and coming back. */
export interface Presence {
  /** On each return to the foreground: how long the app was away, in milliseconds. */
  readonly returns$: Observable<number>;
}

export interface Assets {
  readText(path: string): Promise<string>;
}

/**
 * Whether a session was held at the last start, readable before any script of the app runs, so
 * the page can show the signed-in screen's frame at once. A plain flag: it holds no secret.
 */
export interface SessionHint {
  remember(held: boolean): void;
}

/** A text file the app made, such as the listed transactions as CSV. */
export interface ExportedFile {
  /** A plain file name, without folders: "transactions-20240305.csv". */
  name: string;
  text: string;
  mimeType: string;
}

/** Hands a text file the app made to the cardholder: a download on the web, the share sheet in the shells. */
export interface FileExport {
  /** Resolves once handed over; rejects when it could not be (the share sheet cancelled is no failure). */
  exportText(file: ExportedFile): Promise<void>;
}

/**
 * How setting the device's check up ended: set up and kept, cancelled or refused by the device,
 * or set up but not kept by the store (then nothing of it is left).
 */
export type Enrolment = 'enrolled' | 'refused' | 'not-kept';

/** The phone's own check of who holds it: its biometrics or its credential (PIN, pattern, password). */
export interface DeviceLock {
  /** Whether this device can check its user here; false on any failure, never throws. */
  isAvailable(): Promise<boolean>;
  /** Sets the check up on this device; never throws. */
  enrol(): Promise<Enrolment>;
  /** Whether what `enrol` set up is kept; true when that cannot be told. */
  isEnrolled(): Promise<boolean>;
  /** Asks the device to check its user: true only when the user was verified, never throws. */
  verify(): Promise<boolean>;
  /** Forgets what `enrol` set up. */
  forget(): Promise<void>;
}

export interface Platform {
  http: Http;
  preferences: Preferences;
  connectivity: Connectivity;
  languages: Languages;
  launcher: Launcher;
  appInfo: AppInfoSource;
  push: Push;
  assets: Assets;
  sessionHint: SessionHint;
  presence: Presence;
  files: FileExport;
  lock: DeviceLock;
}
