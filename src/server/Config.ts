// The deployment's settings, fixed when the app is built (see .env.example). A base URL that
// could leak the session token (plain http off this machine) or break every path is refused, and
// so is a support number the phone could not dial.

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

export interface Settings {
  VITE_BASE_URL?: string;
  VITE_MAPS_API_KEY?: string;
  VITE_SUPPORT_PHONE_NUMBER?: string;
  VITE_SUPPORT_PHONE_LABEL?: string;
  VITE_SUPPORT_EMAIL?: string;
}

const sandboxSupport = {
  phoneNumber: '+41215550100',
  phoneLabel: '021 555 01 00',
  email: 'support@vantelo.example',
};

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

export function checkBaseUrl(baseUrl: string): string {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new ConfigError(`The server base URL "${baseUrl}" is not a valid URL.`);
  }
  if (!baseUrl.endsWith('/')) {
    throw new ConfigError(`The server base URL "${baseUrl}" must end with "/".`);
  }
  const loopback = loopbackHosts.has(url.hostname) || url.hostname.startsWith('127.');
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new ConfigError(
      `The server base URL "${baseUrl}" must use https; plain http is allowed only for this machine.`,
    );
  }
  return baseUrl;
}

/** A number as dialled from anywhere: an optional "+", then digits only. */
const dialledNumber = /^\+?[0-9]+$/;

function checkSupportPhoneNumber(phoneNumber: string): string {
  if (!dialledNumber.test(phoneNumber)) {
    throw new ConfigError(
      `The support number "${phoneNumber}" must be digits only, after an optional "+".`,
    );
  }
  return phoneNumber;
}

/** The base URL set for the deployment, else the origin that serves the app (none in a phone shell). */
function chosenBaseUrl(settings: Settings, servingOrigin: string | null): string {
  if (settings.VITE_BASE_URL) return settings.VITE_BASE_URL;
  if (servingOrigin === null) {
    throw new ConfigError('A phone build needs the server base URL: set VITE_BASE_URL.');
  }
  return servingOrigin + '/';
}

export function readConfig(settings: Settings, servingOrigin: string | null): DeploymentValues {
  return {
    baseUrl: checkBaseUrl(chosenBaseUrl(settings, servingOrigin)),
    mapsApiKey: settings.VITE_MAPS_API_KEY ?? '',
    supportPhoneNumber: checkSupportPhoneNumber(
      settings.VITE_SUPPORT_PHONE_NUMBER || sandboxSupport.phoneNumber,
    ),
    supportPhoneLabel: settings.VITE_SUPPORT_PHONE_LABEL || sandboxSupport.phoneLabel,
    supportEmail: settings.VITE_SUPPORT_EMAIL || sandboxSupport.email,
  };
}

/** The static configuration; `load` runs once at start, before the first view. */
export class Config {
  static baseUrl = '';
  static readonly transactionsLimit = 10;
  static mapsApiKey = '';
  static supportPhoneNumber = '';
  static supportPhoneLabel = '';
  static supportEmail = '';

  static load(settings: Settings, servingOrigin: string | null): void {
    Object.assign(Config, readConfig(settings, servingOrigin));
  }
}

/** The values a deployment sets: every static field of `Config` but the fixed page size. */
export type DeploymentValues = {
  [
    Key in Exclude<keyof typeof Config, 'prototype' | 'load' | 'transactionsLimit'>
  ]: (typeof Config)[Key];
};
