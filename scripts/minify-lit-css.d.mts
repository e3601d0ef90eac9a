import type { Plugin } from 'vite';

/** Minifies one style sheet's text. */
export function minifyCssText(text: string): string;

/** Rewrites every css`…` template without interpolations in a module's code with its CSS minified. */
export function minifyLitCssTemplates(code: string): string;

/** Vite plugin: minifies the app's `css` templates in production builds. */
export function minifyLitCss(): Plugin;
