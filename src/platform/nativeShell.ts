interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

/**
 * Whether the app runs inside a phone shell. The shells' bridge puts `Capacitor` on the page
 * before any script of the app runs, so reading it needs no Capacitor code in the web build.
 */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: CapacitorBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
