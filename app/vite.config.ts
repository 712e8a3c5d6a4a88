import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { serviceWorker } from './pwa/plugin.ts';

// `--mode android` builds the app that the Android package carries (into dist-android): it has
// no service worker and reaches the school server at KAVORA_SERVER_URL or the address asked for.
export default defineConfig(({ mode }) => ({
  plugins: [react(), mode === 'android' ? null : serviceWorker()],
  envPrefix: ['VITE_', 'KAVORA_SERVER_URL'],
  // The Firebase SDK is one large chunk, downloaded only by Firebase deployments.
  build: { outDir: mode === 'android' ? 'dist-android' : 'dist', target: 'es2022', chunkSizeWarningLimit: 800 },
}));
