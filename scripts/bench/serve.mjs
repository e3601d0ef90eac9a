// Builds the app into a private folder and serves it, with a blank page for
// comparison, the way Firebase Hosting would: firebase.json's headers, gzip.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { headersFor, hostingFor } from '../hosting.mjs';
import { root } from './settings.mjs';

/**
 * Builds into a private folder (with `defaults` baked in as Firebase defaults, or none), so a build or a test running beside us keeps
 * its dist/; for the same reason Vite's one-build-per-project lock is bypassed.
 */
export function build({ authPort, cleanups, defaults = null }) {
  const outDir = mkdtempSync(join(tmpdir(), 'korvi-bench-'));
  cleanups.push(() => rmSync(outDir, { recursive: true, force: true }));
  console.log('Building…');
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--bypass-lock', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        KORVI_FIREBASE_DEFAULTS: defaults ? JSON.stringify(defaults) : 'none',
        KORVI_CSP_CONNECT: `http://127.0.0.1:${authPort}`,
      },
    },
  );
  if (built.status !== 0) throw new Error(`The build failed (exit ${built.status}).`);
  return outDir;
}

/** Chunk file name → the source it was built from, from Vite's build manifest. */
export function chunkLabels(outDir) {
  const labels = new Map();
  const path = join(outDir, '.vite', 'manifest.json');
  if (!existsSync(path)) return labels;
  for (const [key, chunk] of Object.entries(JSON.parse(readFileSync(path, 'utf8')))) {
    let label = (chunk.src ?? key).replace(/^_/, '');
    if (label === 'index.html') label = 'entry (src/main.ts)';
    label = label.replace(/^node_modules\//, '').replace(/\/dist\/.*$/, '').replace(/\/build\/.*$/, '');
    labels.set(chunk.file.replace(/^.*\//, ''), label);
    for (const css of chunk.css ?? []) labels.set(css.replace(/^.*\//, ''), `${label} (CSS)`);
  }
  return labels;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
};
/** The comparison page: the same 150 × 150 logo, centred on white, from its HTML alone. */
const BLANK =
  '<!doctype html><html lang="fr"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title></head>' +
  '<body style="margin:0"><div style="position:fixed;inset:0;display:flex;align-items:center;justify-content:center">' +
  '<img src="/assets/Icone%20Korvi.png" alt="KORVI" width="150" height="150"></div></body></html>';

/**
 * Serves the build with the headers Firebase Hosting gives it (firebase.json,
 * with this build's policy) and /__blank.html, gzip when asked. Both are also
 * cross-origin isolated (COOP + COEP), which gives the pages fine-grained
 * timers, so paint times do not come in coarse steps. `onResponse` hears of
 * every body sent ({ path, bytes }): the bytes on the wire, whoever asked.
 */
export async function serve(dist, { port, cleanups, onResponse = () => {} }) {
  const hosting = hostingFor(dist, dist);
  const gzipCache = new Map();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let body;
    let type;
    if (url.pathname === '/__blank.html') {
      body = Buffer.from(BLANK);
      type = TYPES['.html'];
    } else {
      let path = normalize(join(dist, decodeURIComponent(url.pathname)));
      if (path !== dist && !path.startsWith(dist + sep)) return res.writeHead(403).end();
      if (!existsSync(path) || statSync(path).isDirectory()) path = join(dist, 'index.html');
      body = readFileSync(path);
      type = TYPES[extname(path)] ?? 'application/octet-stream';
    }
    const headers = {
      ...(url.pathname === '/__blank.html' ? { 'cache-control': 'no-store' } : headersFor(hosting, url.pathname)),
      'content-type': type,
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    };
    if (/text|javascript|json|svg|manifest/.test(type) && /gzip/.test(req.headers['accept-encoding'] ?? '')) {
      const key = url.pathname;
      if (!gzipCache.has(key)) gzipCache.set(key, gzipSync(body, { level: 9 }));
      body = gzipCache.get(key);
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers).end(body);
    onResponse({ path: url.pathname, bytes: body.length });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  cleanups.push(
    () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );
  return `http://127.0.0.1:${port}`;
}

