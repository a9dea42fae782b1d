import type { Page } from '@playwright/test';

/** A request the app sent, held in the browser: it reaches the sandbox only once let go. */
export interface HeldRequest {
  /** Settles as the app sends the request. */
  readonly sent: Promise<void>;
  letGo(): void;
}

/** Holds the app's next request to this path and query; later ones go on at once. */
export async function holdNextRequest(page: Page, pathAndQuery: string): Promise<HeldRequest> {
  let letGo = () => {};
  const goesOn = new Promise<void>((go) => (letGo = go));
  let markSent = () => {};
  const sent = new Promise<void>((done) => (markSent = done));
  await page.route(
    (url) => url.pathname + url.search === pathAndQuery,
    async (route) => {
      markSent();
      await goesOn;
      await route.continue();
    },
    { times: 1 },
  );
  return { sent, letGo };
}
