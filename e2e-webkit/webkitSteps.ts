import { smsCode } from '../e2e/journeyBasics';
import type { SandboxClient } from '../e2e/SandboxClient';
import { demoCardNumbers } from '../sandbox/seed';
import type { WebKitApp } from './WebKitApp';

// Steps that several WebKit journeys share, as e2e/steps.ts holds them for Chromium.

export async function enterCardNumber(app: WebKitApp, cardNumber: string): Promise<void> {
  await app.type(app.text('signin-card-number'), cardNumber);
  await app.click('button', app.text('signin-button-next'));
}

/** Signs in with a demo card and waits for the signed-in screen. */
export async function signIn(
  app: WebKitApp,
  sandbox: SandboxClient,
  cardNumber: string = demoCardNumbers.active,
): Promise<void> {
  await sandbox.setSmsCode(smsCode);
  await enterCardNumber(app, cardNumber);
  await app.type(app.text('signin-sms'), smsCode);
  await app.click('button', app.text('signin-button'));
  await app.find('tab', app.text('information'));
}
