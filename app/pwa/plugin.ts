import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import type { Plugin, Rollup } from 'vite';

/** The chunk of the staff console's first page, which only staff ever load. */
const STAFF_ENTRY = /\/features\/console\/ConsoleHome\.tsx$/;

/**
 * Script chunks that only the staff console reaches: everything the app's entry cannot load
 * without going through the console's own chunk. Students' phones never keep these.
 */
export function staffOnlyChunks(bundle: Rollup.OutputBundle): Set<string> {
  const chunks = Object.values(bundle).filter((f): f is Rollup.OutputChunk => f.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const reached = new Set<string>();
  const walk = (name: string) => {
    const chunk = byName.get(name);
    if (!chunk || reached.has(name) || (chunk.facadeModuleId && STAFF_ENTRY.test(chunk.facadeModuleId))) return;
    reached.add(name);
    [...chunk.imports, ...chunk.dynamicImports].forEach(walk);
  };
  chunks.filter((c) => c.isEntry).forEach((c) => walk(c.fileName));
  return new Set(chunks.map((c) => c.fileName).filter((f) => !reached.has(f)));
}

/**
 * Writes sw.js with the build's own files to keep; fonts are kept as they are first used, and
 * the staff console's chunks when staff first load them.
 */
export function serviceWorker(): Plugin {
  return {
    name: 'kavora-service-worker',
    apply: 'build',
    // After Vite has dropped the empty script chunks of style-only imports.
    enforce: 'post',
    generateBundle(_options, bundle) {
      const staffOnly = staffOnlyChunks(bundle);
      const files = Object.keys(bundle).filter((f) => /\.(js|css|html|svg)$/.test(f) && f !== 'sw.js');
      const kept = files.filter((f) => !staffOnly.has(f));
      const precache = ['/', ...kept.map((f) => `/${f}`), '/manifest.webmanifest', '/icons/icon-192.png'];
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
