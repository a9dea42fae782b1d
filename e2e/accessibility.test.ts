import { expectAccessible } from './accessibility';
import { expect, test } from './harness';
import { enterCardNumber, signIn } from './steps';
import { demoCardNumbers } from '../sandbox/seed';

test.use({ locale: 'en-GB' });

test('the sign-in pages', async ({ app, sandbox }) => {
  await expect(app.getByRole('textbox', { name: 'Card number' })).toBeVisible();
  await expectAccessible(app);
  await sandbox.setSmsCode('111111');
  await enterCardNumber(app, demoCardNumbers.active);
  await expect(app.getByRole('textbox', { name: 'SMS code' })).toBeInViewport();
  await expectAccessible(app);
});

test('the signed-in card tab and its block page', async ({ app, sandbox }) => {
  await signIn(app, sandbox);
  await expect(app.getByTestId('card-face')).toBeVisible();
  await expectAccessible(app);
  await app.getByRole('button', { name: 'BLOCK CARD' }).click();
  await expect(app.getByRole('dialog')).toBeVisible();
  await expectAccessible(app);
});
