import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { Config } from '../Config';
import { Overseer } from '../Overseer';
import { installPlatform } from '../platform';
import { createFakePlatform } from '../platform/fakePlatform';
import { Session } from '../Session/Session';

// jsdom lacks the browser's reportError, which a refused link uses.
globalThis.reportError ??= () => undefined;

beforeEach(() => {
  installPlatform(createFakePlatform());
  Config.load({}, 'https://issuer.test');
  Session.clear();
});

afterEach(() => {
  cleanup();
  Overseer.reset();
});
