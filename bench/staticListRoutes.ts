import { readFileSync } from 'node:fs';
import { setTimeout as delay } from 'node:timers/promises';
import type { FastifyPluginAsync } from 'fastify';
import { fontWeights, staticListPageHtml } from './staticListPage';
import { staticRowsHtml } from './staticListRows';

// The floor of the transactions list, served beside the bare page: the static list of the
// generated history, and its older rows, a page at a time, answered as late as the app's pages.

export const staticListPrefix = '/static-list';
export const olderRowsPath = 'older-rows';
const pageRows = 10;

interface StaticListOptions {
  rows: number;
  /** How long each answer of older rows is held. */
  answerDelayMs: number;
}

const fontFile = (weight: string) =>
  new URL(
    `../node_modules/@fontsource/roboto/files/roboto-latin-${weight}-normal.woff2`,
    import.meta.url,
  );

/** The position after which the asked page of older rows starts: a whole count of rows. */
function olderRowsFrom(query: unknown, listed: number): number {
  const from = Number((query as { from?: string }).from);
  if (!Number.isInteger(from) || from < listed || from > 10 * listed) {
    throw new Error(`"from" must be a whole number of rows from ${listed} to ${10 * listed}.`);
  }
  return from;
}

export const staticListRoutes: FastifyPluginAsync<StaticListOptions> = async (
  scope,
  { rows, answerDelayMs },
) => {
  const start = new Date();
  const page = staticListPageHtml(staticRowsHtml(0, rows, start));
  scope.get('/', async (_request, reply) => reply.type('text/html').send(page));
  for (const weight of fontWeights) {
    const font = readFileSync(fontFile(weight));
    scope.get(`/roboto-${weight}.woff2`, async (_request, reply) =>
      reply.type('font/woff2').send(font),
    );
  }
  scope.get(`/${olderRowsPath}`, async (request, reply) => {
    const from = olderRowsFrom(request.query, rows);
    await delay(answerDelayMs);
    return reply.type('text/html').send(staticRowsHtml(from, from + pageRows, start));
  });
};
