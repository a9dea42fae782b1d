/// <reference types="@capacitor-community/privacy-screen" />
import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells load the built app from dist/ inside the package, never from a server: no
// server.url, no cleartext, no extra navigation, no WebView debugging and no logs, in any build.

const config: CapacitorConfig = {
  appId: 'ch.vantelo.lunchcard',
  appName: 'Lunch Card Vantelo',
  webDir: 'dist',
  loggingBehavior: 'none',
  backgroundColor: '#ffffff',
  server: {
    androidScheme: 'https',
    cleartext: false,
    allowNavigation: [],
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
    loggingBehavior: 'none',
  },
  ios: {
    // WKAppBoundDomains in Info.plist lists only the app's own host.
    limitsNavigationsToAppBoundDomains: true,
    webContentsDebuggingEnabled: false,
    loggingBehavior: 'none',
  },
  plugins: {
    // The window is kept out of the app switcher's preview and out of screenshots from the start.
    PrivacyScreen: { enable: true },
  },
};

export default config;
