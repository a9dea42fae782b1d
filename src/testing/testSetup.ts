import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { Config } from '../server/Config';
import { managerFactories } from '../app/managerFactories';
import { Overseer } from '../streams/Overseer';
import { installPlatform } from '../platform';
import { createFakePlatform } from '../platform/fakePlatform';
import { Session } from '../Session/Session';
import { consoleOutput } from './consoleOutput';

Overseer.setFactories(managerFactories());

// A wait for what a view shows ends as soon as it shows; its limit only stops a test that would
// hang. A second, the default, is too short a limit on a busy machine, where drawing a screen in
// jsdom can take longer: the limit stays under the test's own.
configure({ asyncUtilTimeout: 10_000 });

// jsdom lacks the browser's reportError, which a refused link uses.
globalThis.reportError ??= () => undefined;

beforeEach(() => {
  consoleOutput.watch();
  installPlatform(createFakePlatform());
  Config.load({}, 'https://issuer.test');
  Session.clear();
});

afterEach(() => {
  cleanup();
  Overseer.reset();
  // A warning or an error printed by a test is a fault of that test or of the view it draws.
  consoleOutput.failOnPrinted();
});
