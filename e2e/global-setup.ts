import type { TestProject } from 'vitest/node';
import { buildServer } from '../server/app.js';
import { loadConfig } from '../server/config.js';

// One server on a free loopback port for every browser test file.
export default async function setup(project: TestProject) {
  const app = await buildServer({ ...loadConfig(), port: 0 });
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
