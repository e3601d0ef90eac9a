import type { Plugin } from 'vite';

/**
 * The faces the login draws (text 400, "Mot de passe oublié ?" 500, the button
 * 700, the heading 800), latin only: the splash has no text, so these load
 * during its 3 s and the login appears in Roboto rather than swapping later.
 */
const LOGIN_FACES = /\/roboto-latin-(400|500|700|800)-normal-[\w-]+\.woff2$/;

/** Adds preload links for the login's faces to the built page. */
export function preloadLoginFonts(): Plugin {
  let base = '/';
  return {
    name: 'korvi-font-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) =>
        Object.values(bundle ?? {})
          .filter((file) => file.type === 'asset' && LOGIN_FACES.test(`/${file.fileName}`))
          .map((file) => ({
            tag: 'link',
            // Low priority: the scripts and the logo come first.
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `${base}${file.fileName}`,
              crossorigin: 'anonymous',
              fetchpriority: 'low',
            },
            injectTo: 'head' as const,
          })),
    },
  };
}
