import { existsSync, readFileSync } from 'node:fs';
import { defineConfig } from 'vite';

/**
 * Firebase defaults baked into a build, from the KORVI_FIREBASE_DEFAULTS
 * environment variable (JSON) or an untracked firebase.config.json. Without
 * either (or with KORVI_FIREBASE_DEFAULTS=none), the build leaves globalThis.__FIREBASE_DEFAULTS__ to the host page.
 */
function firebaseDefaults(): unknown {
  const fromEnv = process.env.KORVI_FIREBASE_DEFAULTS;
  // "none" builds without defaults even where firebase.config.json exists (the tests do).
  if (fromEnv === 'none') return null;
  if (fromEnv) return JSON.parse(fromEnv);
  if (existsSync('firebase.config.json')) return JSON.parse(readFileSync('firebase.config.json', 'utf8'));
  return null;
}

export default defineConfig({
  define: {
    __KORVI_FIREBASE_DEFAULTS__: JSON.stringify(firebaseDefaults()),
  },
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  server: {
    port: Number(process.env.KORVI_PORT ?? 5180),
    strictPort: true,
  },
  preview: {
    port: Number(process.env.KORVI_PREVIEW_PORT ?? 4180),
    strictPort: true,
  },
});
