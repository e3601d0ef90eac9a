// Minifies the CSS in the app's Lit `css` templates at build time with Lightning CSS
// (Vite's own CSS minifier); Material Web ships its styles minified already. A
// template with interpolations is left as written: its parts are not whole style sheets.
import { transform } from 'lightningcss';
import { parseAst } from 'vite';

/** Vite's default browser baseline ("widely available"), as Lightning CSS targets. */
const version = (major, minor = 0) => (major << 16) | (minor << 8);
const TARGETS = { chrome: version(111), edge: version(111), firefox: version(114), safari: version(16, 4), ios_saf: version(16, 4) };

/** Minifies one style sheet's text. */
export function minifyCssText(text) {
  return transform({ filename: 'lit.css', code: Buffer.from(text), minify: true, targets: TARGETS }).code.toString();
}

/** Every node below `node`, depth first. */
function* nodes(node) {
  if (Array.isArray(node)) for (const item of node) yield* nodes(item);
  else if (node && typeof node.type === 'string') {
    yield node;
    for (const value of Object.values(node)) if (value && typeof value === 'object') yield* nodes(value);
  }
}

/** Rewrites every css`…` template without interpolations in a module's code with its CSS minified. */
export function minifyLitCssTemplates(code) {
  const templates = [...nodes(parseAst(code, { lang: 'ts' }))].filter(
    (node) =>
      node.type === 'TaggedTemplateExpression' &&
      node.tag.type === 'Identifier' &&
      node.tag.name === 'css' &&
      node.quasi.expressions.length === 0 &&
      typeof node.quasi.quasis[0].value.cooked === 'string',
  );
  let out = code;
  // From the end, so the earlier offsets still hold.
  for (const { quasi } of templates.sort((a, b) => b.start - a.start)) {
    const css = minifyCssText(quasi.quasis[0].value.cooked);
    const raw = css.replace(/[\\`]/g, '\\$&').replace(/\$\{/g, '\\${');
    out = `${out.slice(0, quasi.start)}\`${raw}\`${out.slice(quasi.end)}`;
  }
  return out;
}

/** Vite plugin: minifies the app's `css` templates in production builds. */
export function minifyLitCss() {
  return {
    name: 'korvi-minify-lit-css',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (!/\/src\/.*\.ts$/.test(id) || !code.includes('css`')) return null;
      const minified = minifyLitCssTemplates(code);
      return minified === code ? null : { code: minified, map: null };
    },
  };
}
