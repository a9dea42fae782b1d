import type { BrowserContext, Page } from '@playwright/test';
import { axeFindings } from './accessibility';
import { expect, shot, test } from './harness';
import { openNews, textsOf } from './newsSteps';
import { signIn } from './steps';

// The app lock in Chromium with a virtual platform authenticator that verifies its user, as a
// phone's fingerprint or face would. WebAuthn takes no IP address for a site, hence localhost.

const text = textsOf('en-GB');
test.use({ locale: 'en-GB' });

async function addPlatformAuthenticator(context: BrowserContext, page: Page) {
  const devtools = await context.newCDPSession(page);
  await devtools.send('WebAuthn.enable');
  const { authenticatorId } = await devtools.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    verifies: (verified: boolean) =>
      devtools.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: verified }),
  };
}

const pageText = (page: Page) => page.evaluate(() => document.body.innerText);

test('with the lock on, a restart shows the lock screen and no amount until unlocked', async ({
  page,
  context,
  sandbox,
}) => {
  await addPlatformAuthenticator(context, page);
  await page.goto(sandbox.url.replace('127.0.0.1', 'localhost'));
  await signIn(page, sandbox);
  await expect(page.getByTestId('card-face')).toContainText('143.65');
  await openNews(page, text);
  const lockSwitch = page.getByRole('switch', { name: text('settings-app-lock') });
  await lockSwitch.click();
  await expect(lockSwitch).toBeChecked();

  await page.reload();
  const lockScreen = page.getByRole('dialog', { name: text('lock-title') });
  await expect(lockScreen).toBeVisible();
  await expect(lockScreen.getByRole('heading', { level: 1 })).toBeFocused();
  await page.waitForTimeout(500);
  expect(await pageText(page)).not.toMatch(/143\.65|CHF/);
  await shot(page, 'app-lock-412');
  expect(await axeFindings(page, 'default')).toEqual([]);

  await lockScreen.getByRole('button', { name: text('lock-unlock') }).click();
  await expect(lockScreen).toHaveCount(0);
  await expect(page.getByTestId('card-face')).toContainText('143.65');
});

test('three failed checks leave the sign-out, which signs out and turns the lock off', async ({
  page,
  context,
  sandbox,
}) => {
  const authenticator = await addPlatformAuthenticator(context, page);
  await page.goto(sandbox.url.replace('127.0.0.1', 'localhost'));
  await signIn(page, sandbox);
  await openNews(page, text);
  await page.getByRole('switch', { name: text('settings-app-lock') }).click();
  await expect(page.getByRole('switch', { name: text('settings-app-lock') })).toBeChecked();

  await authenticator.verifies(false);
  await page.reload();
  const lockScreen = page.getByRole('dialog', { name: text('lock-title') });
  const unlock = lockScreen.getByRole('button', { name: text('lock-unlock') });
  // Each press waits for the last prompt to end.
  for (let attempt = 0; attempt < 3; attempt++) await unlock.click();
  await expect(unlock).toHaveCount(0);
  await expect(lockScreen.getByRole('alert')).toHaveText(text('lock-attempts-over'));
  await shot(page, 'app-lock-attempts-over-412');

  await lockScreen.getByRole('button', { name: text('action-logout') }).click();
  await expect(page.getByRole('textbox', { name: 'Card number' })).toBeVisible();
  await authenticator.verifies(true);
  await signIn(page, sandbox);
  await expect(page.getByTestId('card-face')).toContainText('143.65');
  await openNews(page, text);
  await expect(page.getByRole('switch', { name: text('settings-app-lock') })).not.toBeChecked();
});
