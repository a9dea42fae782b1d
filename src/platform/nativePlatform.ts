import { NativeAppInfo } from './nativeAppInfo';
import { NativeConnectivity } from './nativeConnectivity';
import { NativeDeviceLock } from './nativeDeviceLock';
import { NativeFileExport } from './nativeFileExport';
import { nativePreferences } from './nativePreferences';
import { NativeLauncher } from './nativeLauncher';
import { NativePresence } from './nativePresence';
import { NativePush } from './nativePush';
import type { Platform } from './types';
import { WebAppInfo } from './webAppInfo';

// The only module that imports the Capacitor plugins, loaded only inside a phone shell. The
// WebView's own fetch, languages and packaged files serve the other members.

/** Push is set up when the deployment names its Firebase project (see .env.example). */
const pushIsSetUp = Boolean(import.meta.env.VITE_FIREBASE_PROJECT_ID);

export async function nativeMembers(): Promise<Partial<Platform>> {
  return {
    preferences: nativePreferences(),
    connectivity: await NativeConnectivity.open(),
    launcher: new NativeLauncher(),
    appInfo: new NativeAppInfo(new WebAppInfo()),
    push: new NativePush(pushIsSetUp),
    presence: await NativePresence.open(),
    files: new NativeFileExport(),
    lock: new NativeDeviceLock(),
  };
}
