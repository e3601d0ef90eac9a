import { css, unsafeCSS, type CSSResult } from 'lit';

/**
 * Shared look of cards, raised buttons and title bars. Put first in a
 * screen's `static styles`; a screen may override an element's look after it.
 */
export const sharedStyles = css`
  :host {
    box-sizing: border-box;
    font-family: var(--md-ref-typeface-plain);
  }
  *,
  *::before,
  *::after {
    box-sizing: inherit;
  }
  /* A heading takes focus only from script, to start reading there: it is no control to ring. */
  :is(h1, h2)[tabindex='-1']:focus {
    outline: none;
  }

  /* Title bar: transparent, flat, centred dark title. */
  .title-bar {
    display: flex;
    align-items: center;
    background: transparent;
    color: var(--korvi-text);
  }
  .title-bar .title {
    flex: 1;
    text-align: center;
    color: var(--korvi-text);
    font-size: 22px;
    font-weight: 900;
    letter-spacing: -0.5px;
    margin: 0;
  }

  md-filled-button {
    transition: background-color var(--korvi-theme-transition);
  }

  /* The raised button's label is tracked 0.5 px. The button has no token for it and its
     inner <button> resets letter-spacing, so the label is a slotted span styled here. */
  md-filled-button > .label {
    letter-spacing: 0.5px;
  }

  .visually-hidden {
    position: absolute;
    width: 1px;
    height: 1px;
    margin: -1px;
    padding: 0;
    overflow: hidden;
    clip: rect(0 0 0 0);
    white-space: nowrap;
    border: 0;
  }
`;

/** A tab page filling its slot on the app background, its parts stacked; put after sharedStyles. */
export const pageStyles = css`
  :host {
    display: flex;
    flex-direction: column;
    height: 100%;
    overflow: hidden;
    background: var(--md-sys-color-background);
  }
`;

/** A page that scrolls under the status bar: a band of the page colour stays over what scrolls under it. */
export const statusBarBand = css`
  :host::before {
    content: '';
    position: sticky;
    top: 0;
    z-index: 2;
    display: block;
    height: env(safe-area-inset-top);
    margin-bottom: calc(-1 * env(safe-area-inset-top));
    background: var(--md-sys-color-background);
  }
`;

/**
 * French line breaking: `pretty` keeps a lone short word or a " :" off the last
 * line of running text (explanations, subtitles), `balance` evens out short
 * headings. A constant sheet, built apart only because the style checker does
 * not know `text-wrap` yet.
 */
export function textWrap(selectors: { pretty?: string; balance?: string }): CSSResult {
  const rules = [
    selectors.pretty ? `${selectors.pretty} { text-wrap: pretty; }` : '',
    selectors.balance ? `${selectors.balance} { text-wrap: balance; }` : '',
  ];
  return unsafeCSS(rules.join(' '));
}
