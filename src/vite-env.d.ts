/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_MAPS_API_KEY?: string;
  readonly VITE_SUPPORT_PHONE_NUMBER?: string;
  readonly VITE_SUPPORT_PHONE_LABEL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
}
