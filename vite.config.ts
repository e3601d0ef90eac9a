import { existsSync, readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * Firebase defaults baked into a build, from the KORVI_FIREBASE_DEFAULTS
 * environment variable (JSON) or an untracked firebase.config.json. Without
 * either (or with KORVI_FIREBASE_DEFAULTS=none), the build leaves
 * globalThis.__FIREBASE_DEFAULTS__ to the host page.
 */
function firebaseDefaults(): { emulatorHosts?: Record<string, string> } | null {
  const fromEnv = process.env.KORVI_FIREBASE_DEFAULTS;
  // "none" builds without defaults even where firebase.config.json exists (the tests do).
  if (fromEnv === 'none') return null;
  if (fromEnv) return JSON.parse(fromEnv);
  if (existsSync('firebase.config.json')) return JSON.parse(readFileSync('firebase.config.json', 'utf8'));
  return null;
}

const defaults = firebaseDefaults();

/** The Google endpoints the app talks to: sign-in, Remote Config, Gemini. */
const GOOGLE_ENDPOINTS = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://firebaseremoteconfig.googleapis.com',
  'https://generativelanguage.googleapis.com',
];

/**
 * Extra origins the built app may connect to: an Auth emulator baked into the
 * build, and KORVI_CSP_CONNECT (space-separated) for test builds that are
 * handed an emulator at run time.
 */
function extraConnectSources(): string[] {
  const extra = (process.env.KORVI_CSP_CONNECT ?? '').split(/\s+/).filter(Boolean);
  for (const host of Object.values(defaults?.emulatorHosts ?? {})) extra.push(`http://${host}`);
  return extra;
}

export function contentSecurityPolicy(): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    // Lit's styleMap (used inside Material Web) writes its first value as a style
    // attribute. Attributes cannot load or run anything; style sheets stay same-origin.
    "style-src-attr 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src 'self' ${[...GOOGLE_ENDPOINTS, ...extraConnectSources()].join(' ')}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Puts the policy into the built page only: the dev server needs inline scripts for HMR. */
function cspPlugin(): Plugin {
  return {
    name: 'korvi-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy() },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

export default defineConfig({
  define: {
    __KORVI_FIREBASE_DEFAULTS__: JSON.stringify(defaults),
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
  plugins: [
    cspPlugin(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      includeManifestIcons: false,
      manifest: {
        name: 'KORVI',
        short_name: 'KORVI',
        description:
          "Le compagnon d'apprentissage des commissaires aux comptes juniors : quiz de niveau, question du jour, assistant d'audit, veille et profil.",
        lang: 'fr',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#F7F9FC',
        background_color: '#FFFFFF',
        categories: ['education', 'productivity'],
        icons: [
          { src: 'assets/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'assets/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'assets/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Program files only: nothing of the user's state is ever cached.
        // (The plugin adds the manifest itself; listing a file twice breaks the precache.)
        globPatterns: ['**/*.{js,css,html,png,svg,woff2}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // The first install takes over the open page, so it works offline at once.
        // An update still waits for the next start (no skipWaiting).
        clientsClaim: true,
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        runtimeCaching: [],
      },
    }),
  ],
});
