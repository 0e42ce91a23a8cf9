// Builds the test pages and serves them on a free loopback port, for benchmarks run outside Vitest.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { build } from 'vite';
import { clientStaticOptions } from '../server/app';
import { stripAssetRoot } from '../server/asset-root';

const root = resolve(import.meta.dirname, '..');

export interface FixtureServer {
  url: string;
  close: () => Promise<void>;
}

/**
 * Builds into a folder of this run's own (a browser test run at the same time empties the shared
 * one) and serves it with the game server's static options.
 */
export async function serveFixtures(): Promise<FixtureServer> {
  const outDir = mkdtempSync(join(tmpdir(), 'varkonade-bench-pages-'));
  await build({ configFile: resolve(root, 'e2e/fixtures/vite.config.ts'), build: { outDir } });
  const app = Fastify({ rewriteUrl: stripAssetRoot });
  await app.register(fastifyStatic, clientStaticOptions(outDir));
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    close: async () => {
      await app.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
