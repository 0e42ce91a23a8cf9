// Builds the test pages and serves them on a free loopback port, for benchmarks run outside Vitest.
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { build } from 'vite';
import { stripAssetRoot } from '../server/asset-root';

const root = resolve(import.meta.dirname, '..');

export async function serveFixtures(): Promise<{ url: string; close: () => Promise<void> }> {
  await build({ configFile: resolve(root, 'e2e/fixtures/vite.config.ts') });
  const app = Fastify({ rewriteUrl: stripAssetRoot });
  await app.register(fastifyStatic, { root: resolve(root, '.e2e-dist') });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url, close: () => app.close() };
}
