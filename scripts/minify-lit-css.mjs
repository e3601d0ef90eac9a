// Minifies the CSS in Lit `css` tagged templates of the app's own modules at
// build time: comments go, whitespace shrinks to what CSS needs. Material Web
// ships its styles minified already. Conservative on purpose: strings are kept
// as written, and no space is removed where CSS may read it (before `:` in a
// selector, around `+` or `-` in calc(), next to an interpolation).

const SPACE = /\s/;
/** Characters around which whitespace never matters. */
const TIGHT = new Set(['{', '}', ';', ',']);

/** End (exclusive) of the quoted string starting at `i`. */
function stringEnd(text, i) {
  const quote = text[i];
  let j = i + 1;
  while (j < text.length && text[j] !== quote) j += text[j] === '\\' ? 2 : 1;
  return Math.min(j + 1, text.length);
}

/** Minifies one static part of a `css` template (interpolations are not in it). */
export function minifyCssText(text) {
  let out = '';
  const trimEnd = () => {
    if (out.endsWith(' ')) out = out.slice(0, -1);
  };
  const space = () => {
    const last = out[out.length - 1];
    if (!(TIGHT.has(last) || last === ':' || last === ' ')) out += ' ';
  };
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '"' || c === "'") {
      const end = stringEnd(text, i);
      out += text.slice(i, end);
      i = end;
    } else if (c === '\\') {
      out += text.slice(i, i + 2);
      i += 2;
    } else if (c === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? text.length : end + 2;
      // A comment separates like a space does.
      space();
    } else if (SPACE.test(c)) {
      while (i < text.length && SPACE.test(text[i])) i++;
      space();
    } else {
      if (TIGHT.has(c)) trimEnd();
      // The last declaration of a block needs no semicolon.
      if (c === '}' && out.endsWith(';')) out = out.slice(0, -1);
      out += c;
      i++;
    }
  }
  return out;
}

/** End (exclusive) of the template literal whose opening backtick is at `i`. */
function templateEnd(code, i) {
  let j = i + 1;
  while (j < code.length) {
    if (code[j] === '\\') j += 2;
    else if (code[j] === '`') return j + 1;
    else if (code[j] === '$' && code[j + 1] === '{') j = expressionEnd(code, j + 2);
    else j++;
  }
  return code.length;
}

/** End (exclusive, after its `}`) of the interpolation whose expression starts at `i`. */
function expressionEnd(code, i) {
  let depth = 1;
  let j = i;
  while (j < code.length) {
    const c = code[j];
    if (c === '"' || c === "'") j = stringEnd(code, j);
    else if (c === '`') j = templateEnd(code, j);
    else if (c === '{') {
      depth++;
      j++;
    } else if (c === '}') {
      if (--depth === 0) return j + 1;
      j++;
    } else j++;
  }
  return code.length;
}

/** Rewrites every css`…` template in a module's code with its CSS minified. */
export function minifyLitCssTemplates(code) {
  const tag = /\bcss`/g;
  let out = '';
  let from = 0;
  for (let match = tag.exec(code); match; match = tag.exec(code)) {
    const open = match.index + match[0].length - 1;
    const end = templateEnd(code, open);
    // Static parts and interpolations, in order; only the static parts change.
    const parts = [];
    let j = open + 1;
    let start = j;
    while (j < end - 1) {
      if (code[j] === '\\') j += 2;
      else if (code[j] === '$' && code[j + 1] === '{') {
        parts.push({ text: code.slice(start, j) });
        const exprEnd = expressionEnd(code, j + 2);
        parts.push({ expr: code.slice(j, exprEnd) });
        j = start = exprEnd;
      } else j++;
    }
    parts.push({ text: code.slice(start, end - 1) });
    const body = parts.map((p) => (p.expr ?? minifyCssText(p.text))).join('');
    out += code.slice(from, open + 1) + body.trim() + '`';
    from = end;
    tag.lastIndex = end;
  }
  return out + code.slice(from);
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
