import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import { originAllowed, type ServerConfig } from '../config.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route changes something: a request of another site's page is refused. */
    stateChanging?: boolean;
  }
}

const OTHER_METHODS = ['HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const;

/**
 * An endpoint the page calls by GET and that changes something (opens a session, stores a value):
 * it answers GET alone. Fastify would answer HEAD from the GET handler, running it in full.
 */
export function stateChangingGet(app: FastifyInstance, path: string, handler: RouteHandlerMethod): void {
  app.get(path, { exposeHeadRoute: false, config: { stateChanging: true } }, handler);
  app.route({
    method: [...OTHER_METHODS],
    url: path,
    handler: async (_req, reply) =>
      reply.code(405).header('allow', 'GET').type('text/plain; charset=utf-8').send('Method not allowed.'),
  });
}

/**
 * Refuses a state-changing request that another site's page sent: its Origin is neither ours nor
 * one of `allowedOrigins`. Our page's own requests carry our origin or, as GETs of its own origin,
 * none; a request without an Origin is no other page's script and goes on.
 */
export function refuseForeignPages(app: FastifyInstance, config: Pick<ServerConfig, 'allowedOrigins'>): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!req.routeOptions.config?.stateChanging) return;
    if (originAllowed(config, req.headers.origin, req.headers.host)) return;
    return reply
      .code(403)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ status: 403, err: "This request came from another site's page." }));
  });
}
