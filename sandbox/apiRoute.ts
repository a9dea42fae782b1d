import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiFailure } from './ApiFailure';

// Every issuer endpoint is reached under /api-mobile/ by exactly one method; any other method
// is a bad request, as the issuer answers it, rather than Fastify's 404.

export const endpoints = [
  'gen-auth-code',
  'login',
  'register',
  'card',
  'firebase-token',
  'block',
  'unblock',
  'notifications',
  'notice',
] as const;
export type Endpoint = (typeof endpoints)[number];

declare module 'fastify' {
  interface FastifyContextConfig {
    endpoint?: Endpoint;
  }
}

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

const anyMethod = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

export function apiRoute(
  app: FastifyInstance,
  endpoint: Endpoint,
  method: 'GET' | 'POST',
  path: string,
  handler: Handler,
): void {
  app.route({
    method: anyMethod,
    url: '/api-mobile/' + path,
    config: { endpoint },
    handler: async (request, reply) => {
      if (request.method !== method) throw new ApiFailure(400, `Use ${method} for this path`);
      return handler(request, reply);
    },
  });
}
