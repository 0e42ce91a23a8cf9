import { defineConfig } from 'vite';
import { projectServers } from './tools/vite/project-servers.ts';
import { staticFolders } from './tools/vite/static-folders.ts';

export default defineConfig({
  base: './',
  publicDir: 'public',
  plugins: [staticFolders(import.meta.dirname), projectServers(import.meta.dirname)],
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
  server: { host: '127.0.0.1' },
});
