#!/usr/bin/env node
// Writes src/theme/tokens.css. The colour library uses extensionless imports,
// which Node's ESM loader refuses; a tiny resolve hook adds ".js".
import { register } from 'node:module';
import { writeFileSync } from 'node:fs';

register(
  'data:text/javascript,' +
    encodeURIComponent(`
export async function resolve(spec, ctx, next) {
  try { return await next(spec, ctx); }
  catch (e) {
    if (spec.startsWith('.') && !spec.endsWith('.js')) return next(spec + '.js', ctx);
    throw e;
  }
}`),
);

const { buildTokensCss } = await import('./tokens.mjs');
const target = new URL('../src/theme/tokens.css', import.meta.url);
writeFileSync(target, buildTokensCss());
console.log('wrote', target.pathname);
