import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The bare page the app's first screen is measured against: the same stack, built the plain way.
// `npm run bench` builds it into a folder of its own run; a build by hand lands in bench/dist-bare/.

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [react()],
  publicDir: false,
  // Like the app: every asset a file of its own.
  build: { outDir: '../dist-bare', emptyOutDir: true, assetsInlineLimit: 0 },
});
