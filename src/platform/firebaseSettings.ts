// Read at build time both by the app (to choose web push) and by the build (to open the page's
// policy to Firebase), so that the two always agree on whether web push is set up.

/** The deployment settings of the Firebase web app (see .env.example). */
export interface FirebaseEnv {
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
}

export interface FirebaseSettings {
  projectId: string;
  apiKey: string;
  messagingSenderId: string;
  appId: string;
  vapidKey: string;
}

/** The settings, or null unless every one is set: a partial set cannot give a token. */
export function firebaseSettings(env: FirebaseEnv): FirebaseSettings | null {
  const settings = {
    projectId: env.VITE_FIREBASE_PROJECT_ID?.trim() ?? '',
    apiKey: env.VITE_FIREBASE_API_KEY?.trim() ?? '',
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID?.trim() ?? '',
    appId: env.VITE_FIREBASE_APP_ID?.trim() ?? '',
    vapidKey: env.VITE_FIREBASE_VAPID_KEY?.trim() ?? '',
  };
  return Object.values(settings).every(Boolean) ? settings : null;
}
