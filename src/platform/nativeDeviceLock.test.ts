/*
 * Checks how `NativeDeviceLock` turns the biometric plugin's answers into plain results: a
 * rejected check counts as not available, and a rejected prompt as not verified. The mock takes
 * its answers from `phone` and records the options of each prompt, so the tests also see how often
 * the user was asked and with what.
 */
import type { AuthenticateOptions, CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import { NativeDeviceLock } from './nativeDeviceLock';

const phone = vi.hoisted(() => ({
  biometry: null as Partial<CheckBiometryResult> | null,
  prompts: [] as (AuthenticateOptions | undefined)[],
  /** The error the prompt ends with; none: the user was verified. */
  promptError: null as { code: string } | null,
}));

vi.mock('@aparajita/capacitor-biometric-auth', () => ({
  BiometricAuth: {
    // With `biometry` left null, as `beforeEach` sets it, the check rejects; the test of a phone
    // that cannot tell relies on this.
    checkBiometry: () =>
      phone.biometry
        ? Promise.resolve(phone.biometry)
        : Promise.reject(new Error('not implemented')),
    authenticate: (options?: AuthenticateOptions) => {
      phone.prompts.push(options);
      return phone.promptError ? Promise.reject(phone.promptError) : Promise.resolve();
    },
  },
}));

beforeEach(() => {
  Object.assign(phone, { biometry: null, prompts: [], promptError: null });
});

describe('NativeDeviceLock', () => {
  // Either flag is enough: a PIN alone gives false or true, hence available.
  it.each([
    { name: 'enrolled biometrics', isAvailable: true, deviceIsSecure: true, available: true },
    { name: 'a PIN alone', isAvailable: false, deviceIsSecure: true, available: true },
    { name: 'nothing set up', isAvailable: false, deviceIsSecure: false, available: false },
  ])('is available with $name: $available', async ({ isAvailable, deviceIsSecure, available }) => {
    phone.biometry = { isAvailable, deviceIsSecure };
    await expect(new NativeDeviceLock().isAvailable()).resolves.toBe(available);
  });

  it('is not available when the phone cannot tell', async () => {
    await expect(new NativeDeviceLock().isAvailable()).resolves.toBe(false);
  });

  it.each([
    { error: null, verified: true },
    { error: { code: 'userCancel' }, verified: false },
    { error: { code: 'authenticationFailed' }, verified: false },
    { error: { code: 'biometryLockout' }, verified: false },
  ])('verifies, the prompt ending with $error: $verified', async ({ error, verified }) => {
    // Stays set for both calls below, so `verify` and `enrol` meet the same ending.
    phone.promptError = error;
    const lock = new NativeDeviceLock();
    await expect(lock.verify()).resolves.toBe(verified);
    await expect(lock.enrol()).resolves.toBe(verified ? 'enrolled' : 'refused');
    // `enrol` goes through `verify` and prompts again, so two prompts are expected, both allowing
    // the device's PIN or passcode.
    expect(phone.prompts).toEqual([
      { allowDeviceCredential: true },
      { allowDeviceCredential: true },
    ]);
  });
});
