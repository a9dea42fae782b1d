/*
 * Answers with the version and build number taken from two global constants.
 */
import type { AppInfo, AppInfoSource } from './types';

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

export class WebAppInfo implements AppInfoSource {
  read(): Promise<AppInfo> {
    return Promise.resolve({ version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ });
  }
}
