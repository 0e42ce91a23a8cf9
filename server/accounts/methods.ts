import type { FastifyInstance, RouteHandlerMethod } from 'fastify';

const OTHER_METHODS = ['HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const;

/**
 * An endpoint the page calls by GET and that changes something (opens a session, stores a value):
 * it answers GET alone. Fastify would answer HEAD from the GET handler, running it in full.
 */
export function stateChangingGet(app: FastifyInstance, path: string, handler: RouteHandlerMethod): void {
  app.get(path, { exposeHeadRoute: false }, handler);
  app.route({
    method: [...OTHER_METHODS],
    url: path,
    handler: async (_req, reply) =>
      reply.code(405).header('allow', 'GET').type('text/plain; charset=utf-8').send('Method not allowed.'),
  });
}
