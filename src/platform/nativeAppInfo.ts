import { App } from '@capacitor/app';
import type { AppInfo, AppInfoSource } from './types';

/** The version and build number of the installed package, else those the web part was built with. */
export class NativeAppInfo implements AppInfoSource {
  constructor(private readonly fallback: AppInfoSource) {}

  async read(): Promise<AppInfo> {
    try {
      const { version, build } = await App.getInfo();
      return { version, buildNumber: build };
    } catch {
      return this.fallback.read();
    }
  }
}
