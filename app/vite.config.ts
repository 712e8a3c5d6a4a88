import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { serviceWorker } from './pwa/plugin.ts';

export default defineConfig({
  plugins: [react(), serviceWorker()],
  // The Firebase SDK is one large chunk, downloaded only by Firebase deployments.
  build: { outDir: 'dist', target: 'es2022', chunkSizeWarningLimit: 800 },
});
