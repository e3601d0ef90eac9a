// The build's minifier of Lit css templates (scripts/minify-lit-css.mjs): minified
// style sheets must parse to exactly the rules the written ones do.
// @ts-expect-error plain JS build helper
import { minifyCssText, minifyLitCssTemplates } from '../../scripts/minify-lit-css.mjs';

const minifyText = minifyCssText as (text: string) => string;
const minifyModule = minifyLitCssTemplates as (code: string) => string;

/**
 * The rules a browser reads from a style sheet's text. Values holding var() keep
 * their tokens as written, so runs of whitespace and spaces after commas, which
 * CSS does not read, are evened out.
 */
function rules(text: string): string[] {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(text);
  return [...sheet.cssRules].map((rule) => rule.cssText.replace(/\s+/g, ' ').replace(/, /g, ','));
}

describe('minifying the CSS of css templates', () => {
  it.each([
    ['a descendant pseudo-class keeps its space', '.a :hover { color: red; }\n.a:hover { color: blue; }'],
    ['calc() keeps the spaces its operators need', '.a { width: calc(100% - (2 * 16px)); margin: calc(1px + 2px) 0; }'],
    ['strings are kept as written', `.a::before { content: "  a ;  b { } /* no */ "; font-family: 'Segoe UI', sans-serif; }`],
    ['comments go, selectors lists and nesting stay', '/* one */ .a,\n  .b > .c /* two */ { color: red; }\n@media (min-width: 600px) {\n  :host { padding: 0 16px; }\n}'],
    ['custom properties and var() fallbacks', ':host { --x: 1px  solid  red; border: var(--x, 0 none); transition: opacity 200ms linear, transform 300ms; }'],
    ['keyframes and escapes', '@keyframes k { from { opacity: 0.01; } to { opacity: 1; } }\n.\\31 0 { color: red; }'],
  ])('%s', (_, css) => {
    const minified = minifyText(css);
    expect(minified.length).toBeLessThan(css.length);
    expect(rules(minified)).toEqual(rules(css));
  });

  it('changes only the static text of a template, never its interpolations', () => {
    const code = 'const s = css`\n  :host { color: ${unsafeCSS(`#fff`)} ; }\n  ${shared}\n  .a { margin: 0 ${gap}px; }\n`;';
    expect(minifyModule(code)).toBe('const s = css`:host{color:${unsafeCSS(`#fff`)}}${shared} .a{margin:0 ${gap}px}`;');
  });

  it("reads every style sheet of the app's screens and widgets as written", () => {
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
      const minified = templates(minifyModule(code));
      expect(minified.length, path).toBe(written.length);
      written.forEach((css, i) => expect(rules(minified[i]), `${path} #${i}`).toEqual(rules(css)));
      compared += written.length;
    }
    expect(compared).toBeGreaterThan(10);
  });
});
