/*
 * Stacks the tab screens in one area and gives the navigation bar the space it needs below them,
 * or beside them once the host has the `wide` attribute. Every tab fills the same box, so the
 * `hidden` attribute and the `drawing` class alone decide what is painted.
 */
import { css } from 'lit';

/**
 * `display: block` overrides the browser's own `display: none` for `[hidden]`. In a row, `order:
 * -1` puts the rail first although the markup has it after the body.
 */
export const mainScreenStyles = css`
  :host {
    display: flex;
    flex-direction: column;
    height: 100%;
    background: var(--korvi-background);
  }
  .body {
    position: relative;
    flex: 1;
    min-height: 0;
  }
  .tab {
    position: absolute;
    inset: 0;
    /* Clipped, not a scroll container: focus moving into a wide child never shifts the tab sideways. */
    overflow: clip;
  }
  /* The shown tab lies over the hidden ones, whose boxes stay in place. */
  .tab:not([hidden]) {
    z-index: 1;
  }
  /*
   * A hidden tab keeps its layout and styles (scroll offsets, list
   * measurements and running state survive) and is skipped: not painted, not
   * focusable, out of the accessibility tree. No inherited property changes,
   * so showing it again restyles only the tab's own box, not all it holds.
   */
  .tab[hidden] {
    display: block;
    content-visibility: hidden;
  }
  /* Put in, it is drawn once, unseen beneath the shown tab, before it is skipped. */
  .tab[hidden].drawing {
    content-visibility: visible;
    opacity: 0;
  }
  korvi-navigation-bar {
    flex: none;
    position: relative;
    z-index: 1;
  }
  /* Wide windows: the rail on the leading edge, the tabs beside it. */
  :host([wide]) {
    flex-direction: row;
  }
  korvi-navigation-bar[rail] {
    order: -1;
  }
  /* Beside a rail the tabs reach the bottom edge: what sits there keeps clear of the home indicator. */
  :host([wide]) .body {
    --korvi-tab-bottom-inset: env(safe-area-inset-bottom);
  }
`;
