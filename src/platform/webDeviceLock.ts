import type { DeviceLock, Enrolment, Preferences } from './types';

// A credential made for this app by the device's own authenticator, asked for again at each
// unlock: the device checks its user (biometrics or its PIN) before it signs. Nothing leaves the
// device and no server takes part, so only the device's word on its user counts here: its
// user-verified flag on an assertion of the credential the lock made.

/** Where the id of the lock's credential is kept. */
export const credentialKey = 'lock-credential';

const appName = 'Lunch Card Vantelo';
const es256 = -7;
const rs256 = -257;
/** The flags byte follows the 32 bytes of the relying party's id hash. */
const flagsOffset = 32;
const userVerified = 0b100;

type Credentials = Pick<CredentialsContainer, 'create' | 'get'>;
interface PublicKeys {
  isUserVerifyingPlatformAuthenticatorAvailable(): Promise<boolean>;
  /** Missing in many browsers. */
  signalUnknownCredential?(options: { rpId: string; credentialId: string }): Promise<void>;
}

export class WebDeviceLock implements DeviceLock {
  constructor(
    private readonly store: Preferences,
    private readonly credentials: Credentials | undefined = globalThis.navigator?.credentials,
    private readonly publicKeys: PublicKeys | undefined = globalThis.PublicKeyCredential,
  ) {}

  async isAvailable(): Promise<boolean> {
    if (!this.credentials || !this.publicKeys) return false;
    try {
      return (await this.publicKeys.isUserVerifyingPlatformAuthenticatorAvailable()) === true;
    } catch {
      return false;
    }
  }

  async enrol(): Promise<Enrolment> {
    const id = await this.createCredential();
    if (!id) return 'refused';
    try {
      await this.store.write(credentialKey, id);
      return 'enrolled';
    } catch {
      // Not kept, the credential would sit in the device's list with nothing to use it.
      this.signalUnknown(id);
      return 'not-kept';
    }
  }

  async isEnrolled(): Promise<boolean> {
    return this.store.contains(credentialKey).catch(() => true);
  }

  async verify(): Promise<boolean> {
    try {
      const kept = await this.store.read(credentialKey);
      if (kept === null || !this.credentials) return false;
      const enrolled = fromBase64Url(kept);
      const assertion = await this.credentials.get({ publicKey: requestOptions(enrolled) });
      return isVerifiedAssertion(assertion, enrolled);
    } catch {
      return false;
    }
  }

  /** Forgets the credential, and tells the browser where it can, so it leaves the device's list. */
  async forget(): Promise<void> {
    const kept = await this.store.read(credentialKey).catch(() => null);
    await this.store.remove(credentialKey);
    if (kept !== null) this.signalUnknown(kept);
  }

  /** The credential's id in base64url, or null when none was made. */
  private async createCredential(): Promise<string | null> {
    try {
      const id = credentialIdOf(await this.credentials?.create({ publicKey: creationOptions() }));
      return id ? toBase64Url(id) : null;
    } catch {
      return null;
    }
  }

  private signalUnknown(credentialId: string): void {
    const rpId = globalThis.location?.hostname;
    if (!this.publicKeys?.signalUnknownCredential || !rpId) return;
    // The relying party is the page's own domain, as at enrolment.
    this.publicKeys.signalUnknownCredential({ rpId, credentialId }).catch(() => undefined);
  }
}

function creationOptions(): PublicKeyCredentialCreationOptions {
  return {
    // The relying party's id is left to the browser: the page's own domain.
    rp: { name: appName },
    user: { id: randomBytes(16), name: appName, displayName: appName },
    challenge: randomBytes(32),
    pubKeyCredParams: [
      { type: 'public-key', alg: es256 },
      { type: 'public-key', alg: rs256 },
    ],
    authenticatorSelection: {
      authenticatorAttachment: 'platform',
      userVerification: 'required',
      residentKey: 'discouraged',
    },
    attestation: 'none',
  };
}

function requestOptions(enrolled: Uint8Array<ArrayBuffer>): PublicKeyCredentialRequestOptions {
  return {
    challenge: randomBytes(32),
    allowCredentials: [{ type: 'public-key', id: enrolled }],
    userVerification: 'required',
  };
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

/** Read by its shape: jsdom, where the tests run, has no credential classes. */
interface CredentialShape {
  type?: unknown;
  rawId?: unknown;
  response?: { authenticatorData?: unknown };
}

function credentialIdOf(credential: Credential | null | undefined): Uint8Array | null {
  const { type, rawId } = (credential ?? {}) as CredentialShape;
  return type === 'public-key' && rawId instanceof ArrayBuffer ? new Uint8Array(rawId) : null;
}

function isVerifiedAssertion(assertion: Credential | null, enrolled: Uint8Array): boolean {
  const id = credentialIdOf(assertion);
  if (!id || !sameBytes(id, enrolled)) return false;
  const data = (assertion as CredentialShape).response?.authenticatorData;
  const flags = data instanceof ArrayBuffer ? new Uint8Array(data)[flagsOffset] : undefined;
  return flags !== undefined && (flags & userVerified) !== 0;
}

function sameBytes(one: Uint8Array, other: Uint8Array): boolean {
  return one.length === other.length && one.every((byte, index) => byte === other[index]);
}

function toBase64Url(bytes: Uint8Array): string {
  const binary = String.fromCharCode(...bytes);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replaceAll('-', '+').replaceAll('_', '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}
