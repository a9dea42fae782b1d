import { SealedPreferences } from './sealedPreferences';
import type { Platform } from './types';
import { WebAppInfo } from './webAppInfo';
import { WebAssets } from './webAssets';
import { WebConnectivity } from './webConnectivity';
import { WebHttp } from './webHttp';
import { WebLanguages } from './webLanguages';
import { WebLauncher } from './webLauncher';
import { WebPush } from './webPush';

export type * from './types';
export { ConnectionError } from './types';

function webPlatform(): Platform {
  return {
    http: new WebHttp(),
    preferences: new SealedPreferences(globalThis.indexedDB, globalThis.crypto?.subtle),
    connectivity: new WebConnectivity(),
    languages: new WebLanguages(),
    launcher: new WebLauncher(),
    appInfo: new WebAppInfo(),
    push: new WebPush(),
    assets: new WebAssets(),
  };
}

/** The one door to the phone's facilities; tests swap its members with `installPlatform`. */
export const platform: Platform = webPlatform();

export function installPlatform(members: Partial<Platform>): void {
  Object.assign(platform, members);
}
