import { existsSync, readFileSync } from 'node:fs';
import { defineConfig, type LogLevel, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { minifyLitCss } from './scripts/minify-lit-css.mjs';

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

/** scheme://host[:port] and nothing else: no path, no wildcard, no quote, no separator. */
const ORIGIN = /^(https?|wss?):\/\/([a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/i;

/**
 * The origins in a space-separated list, each checked: anything else would be
 * spliced into the page's policy as it stands (a ";" starts a directive of its own).
 */
export function checkedOrigins(list: string, source: string): string[] {
  const origins = list.split(/[ \t\n]+/).filter(Boolean);
  for (const origin of origins) {
    const port = ORIGIN.exec(origin)?.[3];
    if (!ORIGIN.test(origin) || (port !== undefined && Number(port) > 65535)) {
      throw new Error(
        `${source}: ${JSON.stringify(origin)} is not an origin. Give a space-separated list of ` +
          'origins, each a scheme (http, https, ws, wss), a host and an optional port, e.g. "http://127.0.0.1:9099".',
      );
    }
  }
  return origins;
}

/**
 * Extra origins the built app may connect to: an Auth emulator baked into the
 * build, and KORVI_CSP_CONNECT (space-separated) for test builds that are
 * handed an emulator at run time.
 */
function extraConnectSources(): string[] {
  const extra = checkedOrigins(process.env.KORVI_CSP_CONNECT ?? '', 'KORVI_CSP_CONNECT');
  for (const host of Object.values(defaults?.emulatorHosts ?? {})) {
    extra.push(...checkedOrigins(`http://${host}`, 'Firebase defaults, emulatorHosts'));
  }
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

// Worked out when the configuration loads, so a bad setting stops the build at once.
const POLICY = contentSecurityPolicy();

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
          attrs: { 'http-equiv': 'Content-Security-Policy', content: POLICY },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

/**
 * The first frame waits for nothing but the page. The entry script goes at low
 * priority: it waits for that frame anyway, and at the default (high) priority
 * the browser, and Lighthouse's model of it, hold the frame for it. The launch
 * screen's style sheet (its fade) moves below the launch screen, where it no
 * longer blocks drawing what comes before it. Vite writes both tags itself
 * (dropping attributes the page gives them), hence this step.
 */
function entryPriorityPlugin(): Plugin {
  return {
    name: 'korvi-entry-priority',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (page) => {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
        // The launch screen's own style sheet, the only one the page links.
        const sheet = /\n? *<link rel="stylesheet" crossorigin href="[^"]+">/;
        const launchEnd = '<!-- end of the launch screen -->';
        if (!entry.test(page) || !sheet.test(page) || !page.includes(launchEnd)) {
          throw new Error('korvi-entry-priority: the entry script, its style sheet or the launch screen was not found.');
        }
        const link = sheet.exec(page)![0].trim();
        return page
          .replace(entry, '<script type="module" crossorigin src="$1" fetchpriority="low"></script>')
          .replace(sheet, '')
          .replace(launchEnd, link);
      },
    },
  };
}

/**
 * The start-up code runs once the launch screen's logo has faded in (src/launch.ts), so
 * that its evaluation never holds a frame of the fade, and the splash then loads the
 * login's code. Both are fetched ahead, once the first frame is drawn, so that neither
 * waits for the network then: Vite's own preload would only fetch a chunk once its import
 * runs. The page lists their files in a template, which the browser does not fetch from:
 * fetched with the page, they would share the network with the launch screen's style sheet
 * and hold its fade back.
 */
const FETCHED_AHEAD = ['/src/main.ts', '/src/screens/login-screen.ts'];
const AHEAD_TEMPLATE_ID = 'korvi-ahead';

function startAheadPlugin(): Plugin {
  return {
    name: 'korvi-start-ahead',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (page, { bundle, chunk: entry }) => {
        const chunks = Object.values(bundle ?? {}).filter((file) => file.type === 'chunk');
        const ahead = FETCHED_AHEAD.map((source) => chunks.find((c) => c.facadeModuleId?.endsWith(source)));
        if (!entry || ahead.some((c) => !c) || !entry.dynamicImports.includes(ahead[0]!.fileName)) {
          throw new Error('korvi-start-ahead: the entry, the start-up chunk or the login\'s chunk was not found.');
        }
        // Those chunks and what they import, less what the entry has already loaded.
        const scripts = new Set<string>();
        const visit = (fileName: string) => {
          if (scripts.has(fileName) || fileName === entry.fileName || entry.imports.includes(fileName)) return;
          scripts.add(fileName);
          for (const imported of chunks.find((c) => c.fileName === fileName)?.imports ?? []) visit(imported);
        };
        for (const chunk of ahead) visit(chunk!.fileName);
        const sheets = new Set(
          [...scripts].flatMap((fileName) => [...(chunks.find((c) => c.fileName === fileName)?.viteMetadata?.importedCss ?? [])]),
        );
        const links = [
          ...[...scripts].map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`),
          ...[...sheets].map((file) => `<link rel="preload" as="style" crossorigin href="/${file}">`),
        ];
        const entryTag = /<script type="module" crossorigin src="[^"]+"[^>]*><\/script>/;
        if (!entryTag.test(page)) throw new Error('korvi-start-ahead: the entry script was not found.');
        const template = `<template id="${AHEAD_TEMPLATE_ID}">${links.join('')}</template>`;
        return page.replace(entryTag, (tag) => `${tag}\n    ${template}`);
      },
    },
  };
}

/** The log level the build runs at (`--logLevel`), for the service worker's own build too. */
let buildLogLevel: LogLevel | undefined;
const logLevelPlugin: Plugin = {
  name: 'korvi-log-level',
  apply: 'build',
  configResolved: (config) => void (buildLogLevel = config.logLevel),
};

export default defineConfig({
  define: {
    __KORVI_FIREBASE_DEFAULTS__: JSON.stringify(defaults),
  },
  build: {
    target: 'es2022',
    // Files are served as files, except the launch screen's logo: in the page itself, it is
    // drawn with the first frame, without waiting for a download.
    assetsInlineLimit: (file) => file.endsWith('/assets-src/korvi-logo.svg'),
    rolldownOptions: {
      output: {
        // Capacitor's code runs only inside the native shell: named apart, so the web's precache skips it.
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => id.includes('/node_modules/@capacitor/'))
            ? 'assets/native-[name]-[hash].js'
            : 'assets/[name]-[hash].js',
      },
    },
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
    logLevelPlugin,
    cspPlugin(),
    entryPriorityPlugin(),
    startAheadPlugin(),
    minifyLitCss(),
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
      // Our own worker (src/sw.ts): an update must not take over windows still running the version before.
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectManifest: {
        // Program files only: nothing of the user's state is ever cached.
        // (The plugin adds the manifest itself; listing a file twice breaks the precache.)
        // What the web page loads, and no more: its code (native-only chunks aside), and the
        // logo in the sizes it shows. Install icons are the browser's business.
        globPatterns: ['**/*.{js,css,html,woff2}', 'assets/Icone Korvi*.png'],
        globIgnores: ['assets/native-*', 'sw.js'],
        // Vite's hashed files are fetched as usual, so the HTTP cache serves what the page
        // already loaded; the others (index.html, the logos) are checked against the server.
        dontCacheBustURLsMatching: /-[\w-]{8}\.(?:js|css|woff2)$/,
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
      integration: {
        // The worker's build speaks at the level asked of the app's, and in Rolldown's terms.
        configureCustomSWViteBuild(config) {
          config.logLevel = buildLogLevel;
          const output = config.build?.rollupOptions?.output;
          if (output && !Array.isArray(output) && 'inlineDynamicImports' in output) {
            delete output.inlineDynamicImports;
            Object.assign(output, { codeSplitting: false });
          }
        },
      },
    }),
  ],
});
