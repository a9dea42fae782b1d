import type { DeviceLock, Preferences } from './types';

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
type PublicKeys = Pick<typeof PublicKeyCredential, 'isUserVerifyingPlatformAuthenticatorAvailable'>;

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

  async enrol(): Promise<boolean> {
    try {
      const credential = await this.credentials?.create({ publicKey: creationOptions() });
      const id = credentialIdOf(credential);
      if (!id) return false;
      await this.store.write(credentialKey, toBase64Url(id));
      return true;
    } catch {
      return false;
    }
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

  forget(): Promise<void> {
    return this.store.remove(credentialKey);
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
