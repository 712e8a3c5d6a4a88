import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** Writes sw.js with the build's own files to keep; fonts are kept as they are first used. */
export function serviceWorker(): Plugin {
  return {
    name: 'kavora-service-worker',
    apply: 'build',
    // After Vite has dropped the empty script chunks of style-only imports.
    enforce: 'post',
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle).filter((f) => /\.(js|css|html|svg)$/.test(f) && f !== 'sw.js');
      const precache = ['/', ...files.map((f) => `/${f}`), '/manifest.webmanifest', '/icons/icon-192.png'];
      const version = createHash('sha256').update(files.sort().join('\n')).digest('hex').slice(0, 12);
      const template = readFileSync(new URL('./sw.template.js', import.meta.url), 'utf8');
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: template.replace('__VERSION__', version).replace('__PRECACHE__', JSON.stringify(precache)),
      });
    },
  };
}
