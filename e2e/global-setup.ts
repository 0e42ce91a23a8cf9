import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../server/app.js';
import { loadConfig } from '../server/config.js';

const root = resolve(import.meta.dirname, '..');

// One server on a free loopback port for every browser test file: the built client at /,
// the test pages (built here from e2e/fixtures) under /e2e/.
export default async function setup(project: TestProject) {
  await build({ configFile: resolve(root, 'e2e/fixtures/vite.config.ts') });
  const app = await buildServer({ ...loadConfig(), port: 0 });
  await app.register(fastifyStatic, {
    root: resolve(root, '.e2e-dist'),
    prefix: '/e2e/',
    decorateReply: false,
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  project.provide('baseUrl', address);
  return async () => {
    await app.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
