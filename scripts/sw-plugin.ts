/*
 * Builds the text of an offline service worker while Vite bundles, and adds it to the output as
 * one more asset. The config hook must run before the bundle hook, because it stores the public
 * folder that the latter walks. Names from the bundle and from that folder form the file list, and
 * a hash over both sources forms the cache name. Both values are baked as JSON literals into the
 * worker script.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/**
 * A folder that cannot be read yields an empty list, so a project without a public folder still
 * builds.
 */
function walk(dir: string): string[] {
  let out: string[] = [];
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return out;
  }
  for (const n of names) {
    const p = join(dir, n);
    out = statSync(p).isDirectory() ? out.concat(walk(p)) : out.concat(p);
  }
  return out;
}

/**
 * 32-bit FNV-1a over the bytes of the texts in turn, so both the order and the content of the
 * input affect the result.
 */
function hash(texts: Iterable<string | Uint8Array>): string {
  let h = 0x811c9dc5;
  for (const t of texts) {
    const bytes = typeof t === 'string' ? new TextEncoder().encode(t) : t;
    for (const b of bytes) h = Math.imul(h ^ b, 0x01000193);
  }
  // Math.imul gives a signed number; the shift makes it unsigned, so the base-36 text has no minus
  // sign.
  return (h >>> 0).toString(36);
}

/**
 * Writes sw.js into the build: it precaches every emitted and public file
 * under a cache named after their content, so the installed game plays
 * offline and an update replaces the whole set at once.
 */
export function precacheServiceWorker(): Plugin {
  let publicDir = '';
  return {
    name: 'tovrel-precache-sw',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const emitted = Object.keys(bundle).filter((f) => !f.endsWith('.map'));
      // Relative paths become URL paths, so on Windows assets\audio\hit.wav is listed as
      // assets/audio/hit.wav.
      const publicFiles = publicDir ? walk(publicDir).map((p) => relative(publicDir, p).split(sep).join('/')) : [];
      const files = ['./', ...[...emitted, ...publicFiles].sort().map((f) => `./${f}`)];
      // Emitted files count by name and public files by their bytes, so a changed sound under the
      // same name still gives a new cache name.
      const cache = `tovrel-${hash([
        ...emitted,
        ...publicFiles.map((f) => readFileSync(join(publicDir, f))),
      ])}`;
      // The list was taken before this call, so sw.js does not precache itself.
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: serviceWorkerSource(cache, files) });
    },
  };
}

function serviceWorkerSource(cache: string, files: string[]): string {
  // addAll rejects if a single file fails, so the worker then does not install and the old cache
  // stays. Activation deletes other caches only under the tovrel- prefix, which therefore has to
  // match the one in the cache name.
  return `// Generated at build time.
const CACHE = ${JSON.stringify(cache)};
const FILES = ${JSON.stringify(files)};
self.addEventListener('install', (e) => {
  e.waitUntil(caches.open(CACHE).then((c) => c.addAll(FILES)).then(() => self.skipWaiting()));
});
self.addEventListener('activate', (e) => {
  e.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('tovrel-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});
self.addEventListener('fetch', (e) => {
  const req = e.request;
  if (req.method !== 'GET' || new URL(req.url).origin !== self.location.origin) return;
  e.respondWith(
    caches.match(req, { ignoreSearch: true, ignoreVary: true }).then(
      (hit) => hit || fetch(req).catch((err) => (req.mode === 'navigate' ? caches.match('./', { ignoreVary: true }) : Promise.reject(err))),
    ),
  );
});
`;
}
