#!/usr/bin/env node
// Firebase Hosting settings for one build. firebase.json holds the headers; its
// Content-Security-Policy is the built page's own policy (the <meta> Vite writes)
// plus what only a header can say, so the two never differ for the build served.
//
// `npm run hosting:policy` rewrites firebase.json's copy from vite.config.ts, for
// a production build (no test or emulator origins); the e2e suite checks it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
export const FIREBASE_JSON = join(root, 'firebase.json');
const CSP = 'content-security-policy';

/** A <meta> policy cannot forbid framing; the header can. */
export const headerPolicy = (pagePolicy) => `${pagePolicy}; frame-ancestors 'none'`;

export function readFirebaseJson() {
  return JSON.parse(readFileSync(FIREBASE_JSON, 'utf8'));
}

/** The policy the build put into its page. */
export function pagePolicy(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const meta = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/);
  if (!meta) throw new Error(`${dist}/index.html has no Content-Security-Policy <meta>: not a build of this app?`);
  return meta[1].replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');
}

/** Returns the hosting section with every CSP header set to `policy`. */
function withPolicy(hosting, policy) {
  return {
    ...hosting,
    headers: hosting.headers.map((rule) => ({
      ...rule,
      headers: rule.headers.map((h) => (h.key.toLowerCase() === CSP ? { ...h, value: policy } : h)),
    })),
  };
}

/**
 * firebase.json's hosting section for the build in `dist` (any folder), for a
 * config file written in `configDir` (Firebase reads `public` relative to it).
 */
export function hostingFor(dist, configDir) {
  const { hosting } = readFirebaseJson();
  return { ...withPolicy(hosting, headerPolicy(pagePolicy(dist))), public: relative(configDir, resolve(dist)) || '.' };
}

/**
 * The headers Firebase Hosting sends for `pathname`, for servers that are not
 * the Hosting emulator: every matching rule in order, a later one winning.
 * firebase.json's rules use `regex` (RE2, the same as JavaScript's here).
 */
export function headersFor(hosting, pathname) {
  const out = {};
  for (const rule of hosting.headers) {
    if (!rule.regex) throw new Error(`firebase.json: write each header rule as a "regex" (${JSON.stringify(rule)})`);
    if (!new RegExp(rule.regex, 'u').test(pathname)) continue;
    for (const { key, value } of rule.headers) out[key.toLowerCase()] = value;
  }
  return out;
}

/** The policy of a production build: vite.config.ts without test or emulator origins. */
async function productionPolicy() {
  const { runnerImport } = await import('vite');
  process.env.KORVI_FIREBASE_DEFAULTS = 'none';
  delete process.env.KORVI_CSP_CONNECT;
  const { module } = await runnerImport(join(root, 'vite.config.ts'));
  return module.contentSecurityPolicy();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const config = readFirebaseJson();
  config.hosting = withPolicy(config.hosting, headerPolicy(await productionPolicy()));
  writeFileSync(FIREBASE_JSON, JSON.stringify(config, null, 2) + '\n');
  console.log('firebase.json: Content-Security-Policy written from vite.config.ts.');
}
