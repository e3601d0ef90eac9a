import { css } from 'lit';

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
  /*
   * A hidden tab keeps its layout (scroll offsets, list measurements and
   * running animations survive) and is simply not painted; inert takes it
   * out of focus order and of the accessibility tree.
   */
  .tab[hidden] {
    display: block;
    visibility: hidden;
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
