/*
 * Drives the device lock with a fake authenticator, fake browser support and fake preferences.
 * Enrolment creates a credential and keeps its id as text; verification reads that id back, asks
 * for that credential and checks the flags of the answer. The fakes record what they were asked,
 * so the tests can check both the result and the options sent. Failures are injected at each
 * stage: support, creation, storage and assertion.
 */
import { FakePreferences } from './fakePlatform';
import { credentialKey, WebDeviceLock } from './webDeviceLock';

type Answer = 'verified' | 'not verified' | 'other credential' | 'no data' | 'cancelled' | 'none';

/** The device's authenticator: one credential, and assertions as the test says. */
class StandInAuthenticator {
  readonly created: CredentialCreationOptions[] = [];
  readonly asked: CredentialRequestOptions[] = [];
  /**
   * These bytes encode to "+/8+AAk=" in plain base64, so they exercise both replaced characters
   * and the dropped padding.
   */
  readonly credentialId = new Uint8Array([251, 255, 62, 0, 9]).buffer;
  creation: 'made' | 'cancelled' = 'made';
  answer: Answer = 'verified';

  readonly credentials = {
    // Recorded before the outcome is chosen, so a cancelled request is listed too.
    create: (options: CredentialCreationOptions) => {
      this.created.push(options);
      if (this.creation === 'cancelled') return Promise.reject(notAllowed());
      return Promise.resolve({ type: 'public-key', id: 'kept', rawId: this.credentialId });
    },
    get: (options: CredentialRequestOptions) => {
      this.asked.push(options);
      return this.assertion();
    },
  } as unknown as Pick<CredentialsContainer, 'create' | 'get'>;

  private assertion(): Promise<unknown> {
    // Bit 0b100 says the user was verified. 0b001 lacks it, so 0b001 & 0b100 is 0 and the lock
    // must refuse; 0b101 & 0b100 is 4.
    const flags = this.answer === 'not verified' ? 0b001 : 0b101;
    // The other id is one byte long, so it already differs from the enrolled five bytes in length.
    const rawId =
      this.answer === 'other credential' ? new Uint8Array([1]).buffer : this.credentialId;
    const authenticatorData = authenticatorDataWith(flags);
    switch (this.answer) {
      case 'cancelled':
        return Promise.reject(notAllowed());
      case 'none':
        return Promise.resolve(null);
      case 'no data':
        // The id matches here, so the lock gets as far as the flags and finds no bytes to read
        // them from.
        return Promise.resolve({ type: 'public-key', rawId, response: {} });
      default:
        return Promise.resolve({ type: 'public-key', rawId, response: { authenticatorData } });
    }
  }
}

function notAllowed(): DOMException {
  return new DOMException('The operation either timed out or was not allowed.', 'NotAllowedError');
}

/** The relying party's id hash, the flags, then the signature counter. */
function authenticatorDataWith(flags: number): ArrayBuffer {
  // 32 bytes of hash, 1 of flags and 4 of counter make 37, which puts the flags at index 32. The
  // rest stays zero, as the lock reads only the flags.
  const data = new Uint8Array(37);
  data[32] = flags;
  return data.buffer;
}

/**
 * 'fails' rejects instead of answering, which the lock has to turn into false.
 */
function platformAuthenticator(answer: boolean | 'fails') {
  return {
    isUserVerifyingPlatformAuthenticatorAvailable: () =>
      answer === 'fails' ? Promise.reject(new Error('No WebAuthn')) : Promise.resolve(answer),
  };
}

/** A browser that takes the signal that a credential is no longer wanted. */
function signallingAuthenticator() {
  const signalled: { rpId: string; credentialId: string }[] = [];
  const signalUnknownCredential = (options: { rpId: string; credentialId: string }) => {
    signalled.push(options);
    return Promise.resolve();
  };
  // Adds the optional signal to a working authenticator, and returns the list so a test can see
  // which ids were signalled.
  return { signalled, publicKeys: { ...platformAuthenticator(true), signalUnknownCredential } };
}

function setUp(publicKeys = platformAuthenticator(true)) {
  const store = new FakePreferences();
  const device = new StandInAuthenticator();
  const lock = new WebDeviceLock(store, device.credentials, publicKeys);
  return { store, device, lock };
}

describe('WebDeviceLock', () => {
  it.each([
    { name: 'a platform authenticator that verifies its user', answer: true, available: true },
    { name: 'none', answer: false, available: false },
    { name: 'a failing check', answer: 'fails' as const, available: false },
    { name: 'no WebAuthn', answer: undefined, available: false },
  ])('is available with $name', async ({ answer, available }) => {
    // Passing undefined selects the constructor's default, the global PublicKeyCredential, so the
    // last case relies on the test environment having none.
    const lock = new WebDeviceLock(
      new FakePreferences(),
      new StandInAuthenticator().credentials,
      answer === undefined ? undefined : platformAuthenticator(answer),
    );
    await expect(lock.isAvailable()).resolves.toBe(available);
  });

  it('checks nobody without a credential store', async () => {
    const lock = new WebDeviceLock(new FakePreferences(), undefined, platformAuthenticator(true));
    await expect(lock.isAvailable()).resolves.toBe(false);
    // With no credential store the creation yields undefined, from which no id can be taken, so
    // enrolment ends as refused before any write.
    await expect(lock.enrol()).resolves.toBe('refused');
    await expect(lock.verify()).resolves.toBe(false);
  });

  it('makes a credential on the device that verifies its user, and asks for that one', async () => {
    const { store, device, lock } = setUp();
    await expect(lock.enrol()).resolves.toBe('enrolled');
    await expect(lock.isEnrolled()).resolves.toBe(true);
    await expect(lock.verify()).resolves.toBe(true);

    const [made] = device.created.map((options) => options.publicKey!);
    expect(made).toMatchObject({
      rp: { name: 'Lunch Card Vantelo' },
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required' },
    });
    // The domain is left to the browser, so the options must not name one.
    expect(made?.rp).not.toHaveProperty('id');
    const [asked] = device.asked.map((options) => options.publicKey!);
    expect(asked).toMatchObject({ userVerification: 'required' });
    // The id has gone through base64url and back, so equal bytes show that the kept text decodes
    // to the original.
    expect(asked?.allowCredentials).toEqual([
      { type: 'public-key', id: new Uint8Array(device.credentialId) },
    ]);
    // "+/8+AAk=" with + turned into -, / into _ and the padding removed.
    expect(store.values.get(credentialKey)).toBe('-_8-AAk');
  });

  it('takes a fresh random challenge and user id at each request', async () => {
    const { device, lock } = setUp();
    await lock.enrol();
    await lock.enrol();
    await lock.verify();
    await lock.verify();

    const made = device.created.map((options) => options.publicKey!);
    const asked = device.asked.map((options) => options.publicKey!);
    // A byte array turns into its comma-separated numbers, so the set compares contents and not
    // object identity. Two enrolments and two verifications give four challenges.
    const challenges = [...made, ...asked].map(({ challenge }) => String(challenge));
    const userIds = made.map(({ user }) => String(user.id));
    expect(new Set(challenges).size).toBe(4);
    expect(new Set(userIds).size).toBe(2);
    expect(made.map(({ challenge }) => (challenge as Uint8Array).length)).toEqual([32, 32]);
  });

  it.each<Answer>(['not verified', 'other credential', 'no data', 'cancelled', 'none'])(
    'verifies nobody when the device answers: %s',
    async (answer) => {
      const { device, lock } = setUp();
      await lock.enrol();
      // Set after enrolment, so the lock holds a valid id and only the assertion can make it fail.
      device.answer = answer;
      await expect(lock.verify()).resolves.toBe(false);
    },
  );

  it('keeps nothing when the cardholder cancels the credential', async () => {
    const { store, device, lock } = setUp();
    device.creation = 'cancelled';
    await expect(lock.enrol()).resolves.toBe('refused');
    // A cancelled creation returns before the write, so there is nothing to clean up.
    expect(store.values.has(credentialKey)).toBe(false);
    await expect(lock.isEnrolled()).resolves.toBe(false);
  });

  it('says a credential the full store could not keep was not kept, and lets the browser drop it', async () => {
    const { signalled, publicKeys } = signallingAuthenticator();
    const { store, lock } = setUp(publicKeys);
    // The credential is made but its id cannot be written, so the lock signals the browser with
    // the id it still has in hand.
    store.full = true;
    await expect(lock.enrol()).resolves.toBe('not-kept');
    await expect(lock.isEnrolled()).resolves.toBe(false);
    expect(signalled).toEqual([{ rpId: 'localhost', credentialId: '-_8-AAk' }]);
  });

  it('takes a kept credential it cannot read for one set up', async () => {
    const { store, lock } = setUp();
    store.unreadable.add(credentialKey);
    // Enrolment asks only whether something is kept, and counts a failed check as yes, so a spoilt
    // id does not pass for a lock that was never set up. Verification needs the id itself and
    // answers false.
    await expect(lock.isEnrolled()).resolves.toBe(true);
    await expect(lock.verify()).resolves.toBe(false);
  });

  it.each([
    {
      name: 'that takes the signal',
      signals: true,
      signalled: [{ rpId: 'localhost', credentialId: '-_8-AAk' }],
    },
    { name: 'without the signal', signals: false, signalled: [] },
  ])('forgets the credential in a browser $name, which then leaves the device', async (kind) => {
    const signalling = signallingAuthenticator();
    const { store, lock } = setUp(
      kind.signals ? signalling.publicKeys : platformAuthenticator(true),
    );
    await lock.enrol();
    // The id has to be read before it is removed, or there would be nothing left to signal.
    // Without the signal, forgetting still clears the store.
    await lock.forget();
    expect(store.values.has(credentialKey)).toBe(false);
    expect(signalling.signalled).toEqual(kind.signalled);
  });

  it('asks the device nothing once it has forgotten the credential', async () => {
    const { store, device, lock } = setUp();
    await lock.enrol();
    await lock.forget();
    await expect(lock.verify()).resolves.toBe(false);
    expect(store.values.has(credentialKey)).toBe(false);
    // With no kept id, verify returns before it reaches the authenticator, so the user sees no
    // prompt.
    expect(device.asked).toEqual([]);
  });
});
