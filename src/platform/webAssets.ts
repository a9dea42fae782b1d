import type { Assets } from './types';

/** Packaged files, read relative to the page so the app works under any base path. */
export class WebAssets implements Assets {
  async readText(path: string): Promise<string> {
    const response = await fetch(new URL(path, document.baseURI));
    if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
    return new TextDecoder('utf-8').decode(await response.arrayBuffer());
  }
}
