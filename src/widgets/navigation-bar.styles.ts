/*
 * Lays out a row of equal-width destination buttons along the bottom and, under `:host([rail])`,
 * turns the same markup into a vertical column. The rail rules override only what differs, so an
 * edit to the base rules reaches both layouts. The selected look hangs on `aria-current='page'`,
 * so the attribute that screen readers get also drives the larger icon and the colours.
 */
import { css } from 'lit';

/**
 * The heights are tied together: a bar button has 80 - 12 - 16 = 52px inside its padding, exactly
 * the 32px indicator, the 4px gap and the 16px label. In the rail, 64 - 2 × 4 = 56px holds the
 * same 52px. The selected 28px icon still fits the 32px indicator, so selecting moves no label.
 * Safe-area insets are padding on the host, added outside the `nav` size.
 */
export const navigationBarStyles = css`
  :host {
    display: block;
    background: var(--md-sys-color-surface);
    border-radius: 24px 24px 0 0;
    box-shadow: var(--korvi-shadow-bar-bottom);
    padding: 0 env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);
    font-family: var(--md-ref-typeface-plain);
  }
  nav {
    display: flex;
    height: 80px;
  }
  button {
    position: relative;
    flex: 1;
    min-width: 48px;
    min-height: 48px;
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    gap: 4px;
    margin: 0;
    padding: 12px 0 16px;
    border: none;
    border-radius: 16px;
    background: transparent;
    color: var(--md-sys-color-on-surface-variant);
    font: inherit;
    cursor: pointer;
    outline: none;
    -webkit-tap-highlight-color: transparent;
  }
  /* The indicator area: transparent, but it keeps the Material 3 geometry and state layer. */
  .indicator {
    position: relative;
    display: flex;
    align-items: center;
    justify-content: center;
    width: 64px;
    /* Narrower where four destinations leave less (a zoomed phone), never past the bar's edge. */
    max-width: 100%;
    height: 32px;
  }
  md-icon {
    --md-icon-size: 24px;
    /* No colour transition: the old and the new destination change in the same frame. */
    color: var(--md-sys-color-on-surface-variant);
  }
  button[aria-current='page'] md-icon {
    --md-icon-size: 28px;
    color: var(--md-sys-color-primary);
  }
  .label {
    font-size: 12px;
    line-height: 16px;
    font-weight: 500;
    letter-spacing: 0.5px;
  }
  button[aria-current='page'] .label {
    color: var(--md-sys-color-on-surface);
  }
  md-ripple {
    border-radius: 16px;
  }
  md-focus-ring {
    --md-focus-ring-shape: 16px;
  }

  /* Rail: 80 wide on the leading edge, white, destinations stacked in the middle;
     square, so that it meets the tab pages' own header bars without a notch. */
  :host([rail]) {
    border-radius: 0;
    box-shadow: var(--korvi-shadow-rail);
    padding: env(safe-area-inset-top) 0 env(safe-area-inset-bottom) env(safe-area-inset-left);
  }
  :host([rail]) nav {
    flex-direction: column;
    justify-content: center;
    gap: 12px;
    width: 80px;
    height: 100%;
  }
  :host([rail]) button {
    flex: none;
    height: 64px;
    padding: 4px 0;
  }
  :host([rail]) .indicator {
    width: 56px;
  }
`;
