import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { serviceWorker } from './pwa/plugin.ts';

export default defineConfig({
  plugins: [react(), serviceWorker()],
  build: { outDir: 'dist', target: 'es2022' },
});
