import { defineConfig } from 'vite';
import { precompress } from './tools/vite/precompress.ts';
import { preloadHints } from './tools/vite/preload.ts';
import { projectServers } from './tools/vite/project-servers.ts';
import { staticFolders } from './tools/vite/static-folders.ts';

export default defineConfig({
  base: './',
  publicDir: 'public',
  plugins: [
    staticFolders(import.meta.dirname),
    projectServers(import.meta.dirname),
    preloadHints(),
    precompress(),
  ],
  build: {
    target: 'es2022',
    outDir: 'dist',
    // Hashed build outputs live apart from the copied asset folders: the server caches them for good.
    assetsDir: 'build',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    // The screens' chunk is asked for while the start-up script still runs; hints for its
    // imports, written into the page from that script, cost the start more than they save: the
    // chunk is needed only after the login.
    modulePreload: {
      resolveDependencies: (file, deps, { hostType }) =>
        hostType === 'js' && /(^|\/)screens-[^/]*\.js$/.test(file) ? [] : deps,
    },
  },
  server: { host: '127.0.0.1' },
});
