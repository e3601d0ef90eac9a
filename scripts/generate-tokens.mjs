#!/usr/bin/env node
// Writes src/theme/tokens.css. The colour library uses extensionless imports,
// which Node's ESM loader refuses; a tiny resolve hook adds ".js".
import { register } from 'node:module';
import { writeFileSync } from 'node:fs';

register(
  'data:text/javascript,' +
    encodeURIComponent(`
export async function resolve(specifier, ctx, next) {
  try { return await next(specifier, ctx); }
  catch (e) {
    if (specifier.startsWith(".") && !specifier.endsWith(".js")) return next(specifier + ".js", ctx);
    throw e;
  }
}`),
);

const { buildTokensCss } = await import('./tokens.mjs');
const target = new URL('../src/theme/tokens.css', import.meta.url);
writeFileSync(target, buildTokensCss());
console.log('wrote', target.pathname);
