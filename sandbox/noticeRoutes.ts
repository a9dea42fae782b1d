/*
 * Turns the notifications and the registration notice held in `IssuerState` into the issuer's
 * answers. A handler returns plain data or throws; a thrown `ApiFailure` becomes the JSON error
 * reply set up in `createSandbox`.
 */
import type { FastifyInstance } from 'fastify';
import { ApiFailure } from './ApiFailure';
import { apiRoute } from './apiRoute';
import { authorizedSession } from './authorizedSession';
import { languages, type Language, type Notification } from './issuerModel';
import type { IssuerState } from './IssuerState';
import { pathParam } from './requestChecks';

// The issuer's news, every notification with all its translations (the app picks its language),
// and the notice shown before registration, which needs no session.

function notificationJson(notification: Notification) {
  return {
    id: notification.id,
    published_at: notification.publishedAt.toISOString(),
    notification_translations: notification.translations.map(({ language, title, body }) => ({
      language,
      title,
      body,
    })),
  };
}

/**
 * The list is widened to strings because `includes` on the literal tuple would accept only a
 * `Language`.
 */
function isLanguage(text: string): text is Language {
  return (languages as readonly string[]).includes(text);
}

export function registerNoticeRoutes(app: FastifyInstance, state: IssuerState): void {
  apiRoute(app, 'notifications', 'GET', 'notifications', async (request) => {
    // Called for its check alone: the session it finds is not needed, since the news is the same
    // for every card.
    authorizedSession(request, state);
    return state.notifications.map(notificationJson);
  });

  apiRoute(app, 'notice', 'GET', 'notice/:language', async (request) => {
    const language = pathParam(request, 'language');
    // Without this check, `es` would look up a missing entry and answer without any content.
    if (!isLanguage(language)) throw new ApiFailure(404, 'No notice in this language');
    return { content: state.registrationNotice[language] };
  });
}
