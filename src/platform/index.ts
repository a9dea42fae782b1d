import { firebaseSettings } from './firebaseSettings';
import { isNativeShell } from './nativeShell';
import { SealedPreferences } from './sealedPreferences';
import type { Platform, Push } from './types';
import { WebAppInfo } from './webAppInfo';
import { WebAssets } from './webAssets';
import { WebConnectivity } from './webConnectivity';
import { WebDeviceLock } from './webDeviceLock';
import { WebFileExport } from './webFileExport';
import { WebFirebasePush } from './webFirebasePush';
import { WebHttp } from './webHttp';
import { WebLanguages } from './webLanguages';
import { WebLauncher } from './webLauncher';
import { registerOfflineWorker } from './webOfflineWorker';
import { WebPresence } from './webPresence';
import { WebPush } from './webPush';
import { WebSessionHint } from './webSessionHint';

export type * from './types';
export { ConnectionError, UnreadableValue } from './types';
export { afterNextFrame } from './afterNextFrame';
export { whenIdle } from './whenIdle';

function webPlatform(): Platform {
  const preferences = new SealedPreferences(globalThis.indexedDB, globalThis.crypto?.subtle);
  return {
    http: new WebHttp(),
    preferences,
    connectivity: new WebConnectivity(),
    languages: new WebLanguages(),
    launcher: new WebLauncher(),
    appInfo: new WebAppInfo(),
    push: webPush(),
    assets: new WebAssets(),
    sessionHint: new WebSessionHint(),
    presence: new WebPresence(),
    files: new WebFileExport(),
    lock: new WebDeviceLock(preferences),
  };
}

/** Firebase web push when the deployment sets all its settings; otherwise no token. */
function webPush(): Push {
  // Read on its own, the key is a constant to the bundler: a build without it carries no SDK.
  if (!import.meta.env.VITE_FIREBASE_VAPID_KEY) return new WebPush();
  const settings = firebaseSettings(import.meta.env);
  return settings ? new WebFirebasePush(settings) : new WebPush();
}

/** The one door to the phone's facilities; tests swap its members with `installPlatform`. */
export const platform: Platform = webPlatform();

export function installPlatform(members: Partial<Platform>): void {
  Object.assign(platform, members);
}

/**
 * Runs once before the first view. In a phone shell the phone's own members replace their web
 * twins; their plugins load only there, so the web build does not carry them. On the web the
 * offline worker is registered instead.
 */
export async function startPlatform(): Promise<void> {
  if (!isNativeShell()) return registerOfflineWorker();
  const { nativeMembers } = await import('./nativePlatform');
  installPlatform(await nativeMembers());
}

/** The origin that serves the app; a phone shell's files come from the package, not a server. */
export function servingOrigin(): string | null {
  return isNativeShell() ? null : window.location.origin;
}
