import type { Locator } from '@playwright/test';
import { expect, test } from './harness';
import { enterCardNumber, signIn, smsCode } from './steps';

// The support phone and e-mail where a cardholder needs them: on the block page, on the page of a
// card the issuer does not know and in the forgotten-code help; and a code field the phone fills.

test.use({ locale: 'en-GB' });

async function expectSupportLinks(place: Locator): Promise<void> {
  await expect(place.getByRole('link', { name: '021 555 01 00' })).toHaveAttribute(
    'href',
    'tel://+41215550100',
  );
  await expect(place.getByRole('link', { name: 'support@vantelo.example' })).toHaveAttribute(
    'href',
    'mailto:support@vantelo.example',
  );
}

test('the block page links the support phone and e-mail', async ({ app, sandbox }) => {
  await signIn(app, sandbox);
  await app.getByRole('button', { name: 'BLOCK CARD' }).click();
  const blockPage = app.getByRole('dialog', { name: 'Block card' });
  await expect(blockPage.getByText('Card lost or stolen')).toBeVisible();
  await expectSupportLinks(blockPage);
});

test('the page of a card the issuer does not know links them too', async ({ app }) => {
  // A valid number that is none of the demo cards.
  await enterCardNumber(app, '4242424242424242');
  await expect(app.getByRole('alert')).toHaveText('Credit Card Not Found');
  await expectSupportLinks(app.getByRole('main'));
});

test('the code field asks for the SMS code and the digits, and the help links support', async ({
  app,
  sandbox,
}) => {
  await sandbox.setSmsCode(smsCode);
  await enterCardNumber(app, '4111111111111111');
  const code = app.getByRole('textbox', { name: 'SMS code' });
  await expect(code).toHaveAttribute('autocomplete', 'one-time-code');
  await expect(code).toHaveAttribute('inputmode', 'numeric');
  await app.getByRole('button', { name: 'Code not received or forgotten' }).click();
  await expectSupportLinks(app.getByRole('dialog', { name: 'Code not received or forgotten' }));
});
