// The build's minifier of Lit css templates (scripts/minify-lit-css.mjs, Lightning CSS in
// Node): minified style sheets must parse to exactly the rules the written ones do.
import { commands } from 'vitest/browser';
import './tokens.css';
import './global.css';

declare module 'vitest/browser' {
  interface BrowserCommands {
    minifyCss: (text: string) => Promise<string>;
    minifyLitCssModule: (code: string) => Promise<string>;
  }
}

/** White space folded as CSS reads it. */
const folded = (text: string) => text.replace(/\s+/g, ' ').replace(/\s*,\s*/g, ',').trim();

/**
 * A computed value in one spelling where several say the same: times in ms (a custom
 * property keeps the minifier's `.2s` as written), numbers with their leading zero, and
 * a zero percentage as a zero length (the minifier writes `background: none` as `0 0`).
 */
const canonical = (value: string) =>
  folded(value)
    .replace(/(^|[^\w.])\.(\d)/g, '$10.$2')
    .replace(/(\d+(?:\.\d+)?)(ms|s)\b/g, (_, n: string, unit: string) => `${+(Number(n) * (unit === 's' ? 1000 : 1)).toFixed(3)}ms`)
    .replace(/(^|[\s(,])0%/g, '$10px');

/** Media conditions in one spelling: `(min-width: X)` and `(width >= X)` say the same. */
const condition = (text: string) =>
  folded(text)
    .replace(/\((min|max)-(width|height): ([^)]+)\)/g, (_, bound, side, value) => `(${side} ${bound === 'min' ? '>=' : '<='} ${value})`)
    .replace(/\s*(>=|<=)\s*/g, ' $1 ');

const probe = () => document.body.appendChild(document.createElement('div'));

/**
 * What a declaration block means to the browser: every property it sets with the value
 * that computes from it (the theme's tokens in place), and the custom properties it reads.
 */
function meaning(style: CSSStyleDeclaration) {
  const element = probe();
  element.style.cssText = style.cssText;
  const computed = getComputedStyle(element);
  const values = Object.fromEntries([...style].sort().map((name) => [name, canonical(computed.getPropertyValue(name))]));
  const reads = [...style.cssText.matchAll(/var\(\s*(--[\w-]+)/g)].map((m) => m[1]).sort();
  element.remove();
  return { values, reads };
}

/** What a browser reads from a style sheet's text, rule by rule (its order kept). */
function rules(text: string): unknown[] {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(text);
  return [...sheet.cssRules].map(read);
}

function read(rule: CSSRule): unknown {
  if (rule instanceof CSSStyleRule) {
    return { selector: rule.selectorText, ...meaning(rule.style), nested: [...rule.cssRules].map(read) };
  }
  if (rule instanceof CSSMediaRule) return { media: condition(rule.conditionText), nested: [...rule.cssRules].map(read) };
  if (rule instanceof CSSKeyframesRule) {
    return { keyframes: rule.name, frames: [...rule.cssRules].map((f) => [(f as CSSKeyframeRule).keyText, meaning((f as CSSKeyframeRule).style)]) };
  }
  return folded(rule.cssText);
}

describe('minifying the CSS of css templates', () => {
  it.each([
    ['a descendant pseudo-class keeps its space', '.a :hover { color: red; }\n.a:hover { color: blue; }'],
    ['calc() keeps the spaces its operators need', '.a { width: calc(100% - (2 * 16px)); margin: calc(1px + 2px) 0; }'],
    ['strings are kept as written', `.a::before { content: "  a ;  b { } /* no */ "; font-family: 'Segoe UI', sans-serif; }`],
    ['comments go, selectors lists and nesting stay', '/* one */ .a,\n  .b > .c /* two */ { color: red; }\n@media (min-width: 600px) {\n  :host { padding: 0 16px; }\n}'],
    ['custom properties and var() fallbacks', ':host { --x: 1px  solid  red; border: var(--x, 0 none); transition: opacity 200ms linear, transform 300ms; }'],
    ['keyframes and escapes', '@keyframes k { from { opacity: 0.01; } to { opacity: 1; } }\n.\\31 0 { color: red; }'],
  ])('%s', async (_, css) => {
    const minified = await commands.minifyCss(css);
    expect(minified.length).toBeLessThan(css.length);
    expect(rules(minified)).toEqual(rules(css));
  });

  it('rewrites only templates without interpolations, and leaves the code around them as it was', async () => {
    const code = [
      "const note = 'é 😀 `${1}`';",
      'const a = css`\n  :host { color: red; }\n  .b::before { content: "\\\\2014"; }\n`;',
      'const b = css`\n  :host { margin: 0 ${gap}px; }\n`;',
    ].join('\n');
    expect(await commands.minifyLitCssModule(code)).toBe(
      [
        "const note = 'é 😀 `${1}`';",
        'const a = css`:host{color:red}.b:before{content:"—"}`;',
        'const b = css`\n  :host { margin: 0 ${gap}px; }\n`;',
      ].join('\n'),
    );
  });

  it("reads every style sheet of the app's screens and widgets as written", async () => {
    const sources = import.meta.glob<string>(['/src/**/*.ts', '!/src/**/*.test.ts'], {
      query: '?raw',
      import: 'default',
      eager: true,
    });
    // Templates without interpolations can be compared rule by rule.
    const templates = (code: string) => [...code.matchAll(/\bcss`([^`$]*)`/g)].map((m) => m[1]);
    let compared = 0;
    for (const [path, code] of Object.entries(sources)) {
      const written = templates(code);
      if (written.length === 0) continue;
      const minified = templates(await commands.minifyLitCssModule(code));
      expect(minified.length, path).toBe(written.length);
      written.forEach((css, i) => expect(rules(minified[i]), `${path} #${i}`).toEqual(rules(css)));
      compared += written.length;
    }
    expect(compared).toBeGreaterThan(10);
  });
});
