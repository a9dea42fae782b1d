/*
 * Reads the news and the registration notice over the API as the app would, against the demo data.
 * The news tests sign in first, while the notice tests send no token. A new sandbox before each
 * test keeps sessions and codes apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { languages } from './issuerModel';
import { TestSandbox } from './sandboxTestKit';

let sandbox: TestSandbox;
beforeEach(() => {
  sandbox = new TestSandbox();
});

interface NotificationAnswer {
  /**
   * Title and body are `unknown` because the tests check their types at run time.
   */
  notification_translations: { language: string; title: unknown; body: unknown }[];
}

describe('notifications', () => {
  it('answers every notification with a text title and HTML body in each language', async () => {
    const answer = await sandbox.get('/api-mobile/notifications', await sandbox.signIn());
    const notifications = answer.json() as NotificationAnswer[];
    // Without this check the loop below would pass on an empty list.
    expect(notifications.length).toBeGreaterThan(1);
    for (const { notification_translations: translations } of notifications) {
      // Comparing sorted lists catches a missing language as well as a repeated one. `languages`
      // is copied first because `sort` works in place.
      expect(translations.map(({ language }) => language).sort()).toEqual([...languages].sort());
      for (const { title, body } of translations) {
        expect(typeof title).toBe('string');
        expect(body).toMatch(/^<p>.*<\/p>$/s);
      }
    }
  });

  it.each(['href="https://', 'href="tel:', 'href="mailto:'])('links with %s', async (link) => {
    const answer = await sandbox.get('/api-mobile/notifications', await sandbox.signIn());
    const bodies = (answer.json() as NotificationAnswer[]).flatMap((notification) =>
      notification.notification_translations.map(({ body }) => body),
    );
    // One body with the link is enough, in whichever notification or language it stands.
    expect(bodies.join()).toContain(link);
  });

  it('answers 401 without a session', async () => {
    expect((await sandbox.get('/api-mobile/notifications')).statusCode).toBe(401);
  });
});

describe('notice', () => {
  it.each(languages)('answers the registration notice in %s with a link', async (language) => {
    const answer = await sandbox.get(`/api-mobile/notice/${language}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ content: expect.stringContaining('<a href="https://') });
  });

  it('answers 404 for a language the issuer does not publish', async () => {
    expect((await sandbox.get('/api-mobile/notice/es')).statusCode).toBe(404);
  });
});
