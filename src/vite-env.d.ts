/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite replaces these with text when it builds, so a changed value needs a new build; an unset
   * one reads as undefined.
   */
  readonly VITE_BASE_URL?: string;
  readonly VITE_MAPS_API_KEY?: string;
  readonly VITE_SUPPORT_PHONE_NUMBER?: string;
  readonly VITE_SUPPORT_PHONE_LABEL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
}
