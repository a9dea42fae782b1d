import type { Page, Route } from '@playwright/test';
import { expect, shot, test, type SandboxClient } from './harness';
import { sealedNames } from './browserStorage';
import { apiCalls, signIn } from './steps';

// No offline worker: once installed, it would serve the app's script that these journeys hold.
test.use({ locale: 'en-GB', serviceWorkers: 'block' });

const balance = 'CHF \u00a0143.65';
const asOf = /^As of \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/;

/** Holds the app's own script until `release` is called; the page runs only its boot script. */
async function holdAppScript(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route(/\/assets\/index-[\w-]+\.js$/, (route) =>
    released ? route.continue() : void held.push(route),
  );
  return async () => {
    released = true;
    await Promise.all(held.map((route) => route.continue()));
  };
}

/** What React reported to the console while taking the page over. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Opens the card page with the app's script held back; `release` lets it run. */
async function openCardPageBeforeApp(page: Page, sandbox: SandboxClient) {
  const errors = consoleErrors(page);
  const release = await holdAppScript(page);
  await page.goto(sandbox.url, { waitUntil: 'commit' });
  return { errors, release, field: page.getByRole('textbox', { name: 'Card number' }) };
}

/** The code page is shown after exactly one code request, and React reported nothing. */
async function expectOneCodeRequest(page: Page, sandbox: SandboxClient, errors: string[]) {
  await expect(page.getByRole('textbox', { name: 'SMS code' })).toBeVisible();
  expect((await apiCalls(sandbox)).map((call) => call.url)).toEqual(['/api-mobile/gen-auth-code']);
  expect(errors).toEqual([]);
}

test('the card page is drawn before the app script, and keeps every digit typed meanwhile', async ({
  page,
  sandbox,
}) => {
  const { errors, release, field } = await openCardPageBeforeApp(page, sandbox);
  await expect(field).toBeVisible();
  await expect(page.getByRole('img', { name: 'Lunch Card Vantelo' })).toBeVisible();
  await field.pressSequentially('41111111');
  await release();
  await field.pressSequentially('11111111');
  await expect(field).toHaveValue('4111 1111 1111 1111');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expectOneCodeRequest(page, sandbox, errors);
});

test('NEXT pressed before the app script asks for one code once the app owns the page', async ({
  page,
  sandbox,
}) => {
  const { errors, release, field } = await openCardPageBeforeApp(page, sandbox);
  await field.pressSequentially('4111111111111111');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByRole('button', { name: 'NEXT' }).click();
  await release();
  await expectOneCodeRequest(page, sandbox, errors);
});

test('a returning cardholder gets the signed-in frame at once, then the card', async ({
  app,
  sandbox,
}) => {
  await signIn(app, sandbox);
  const face = app.getByTestId('card-face');
  await expect(face).toContainText(balance);
  const drawnAt = await face.boundingBox();
  await expect.poll(() => app.evaluate(sealedNames)).toContain('kept-face');
  const errors = consoleErrors(app);
  const release = await holdAppScript(app);
  await app.reload({ waitUntil: 'commit' });
  await expect(app.getByRole('textbox', { name: 'Card number' })).toHaveCount(0);
  await expect(app.locator('header')).toBeVisible();
  // The page draws the face last drawn, dated, where the app draws it, before the app's code runs.
  await expect(face).toContainText(balance);
  await expect(face).toContainText('xxxx xxxx xxxx 1111');
  await expect(app.getByTestId('card-as-of')).toHaveText(asOf);
  expect(await face.boundingBox()).toEqual(drawnAt);
  await shot(app, 'main-screen-kept-face-before-app');
  await release();
  await expect(app.getByRole('tab', { name: 'INFO' })).toBeVisible();
  expect(await face.boundingBox()).toEqual(drawnAt);
  await expect(app.getByRole('button', { name: 'Sign out' })).toBeVisible();
  await shot(app, 'main-screen-returning');
  errors.length = 0;
  await app.getByRole('button', { name: 'Sign out' }).click();
  await expect(app.getByRole('textbox', { name: 'Card number' })).toBeVisible();
  await app.reload();
  await expect(app.getByRole('textbox', { name: 'Card number' })).toBeVisible();
  expect(errors).toEqual([]);
});
