import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import type { DeviceLock, Enrolment } from './types';

// The phone's own prompt: its biometrics first, its PIN, pattern or passcode on request or where
// no biometrics are enrolled. The phone holds both already, so there is nothing to set up or forget.

export class NativeDeviceLock implements DeviceLock {
  async isAvailable(): Promise<boolean> {
    try {
      const { isAvailable, deviceIsSecure } = await BiometricAuth.checkBiometry();
      return isAvailable || deviceIsSecure;
    } catch {
      return false;
    }
  }

  async enrol(): Promise<Enrolment> {
    return (await this.verify()) ? 'enrolled' : 'refused';
  }

  isEnrolled(): Promise<boolean> {
    return Promise.resolve(false);
  }

  async verify(): Promise<boolean> {
    try {
      await BiometricAuth.authenticate({ allowDeviceCredential: true });
      return true;
    } catch {
      return false;
    }
  }

  forget(): Promise<void> {
    return Promise.resolve();
  }
}
