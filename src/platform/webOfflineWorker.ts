/**
 * Registers the worker that keeps the app's own files for offline starts (sw.js, written by the
 * build). Only a built web app has one: in development every file must come fresh from Vite.
 */
export function registerOfflineWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('./sw.js', { updateViaCache: 'none' }).catch(() => undefined);
}
