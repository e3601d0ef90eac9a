import { css, unsafeCSS } from 'lit';

export const chatBubbleStyles = css`
  :host {
    display: flex;
    justify-content: flex-start;
    padding: 6px 0;
  }
  :host([user]) {
    justify-content: flex-end;
  }
  .bubble {
    max-width: 75vw;
    padding: 14px 18px;
    border-radius: 24px 24px 24px 4px;
    background: var(--md-sys-color-surface);
    color: var(--korvi-text);
    box-shadow: var(--korvi-shadow-bubble);
    font-size: 16px;
    line-height: 1.4;
    white-space: pre-wrap;
    overflow-wrap: anywhere;
    /* Stacked combining marks stay inside their bubble. */
    overflow: clip;
  }
  :host([user]) .bubble {
    border-radius: 24px 24px 4px 24px;
    background: var(--korvi-accent-gradient);
    color: var(--md-sys-color-on-primary);
    box-shadow: var(--korvi-shadow-bubble-user);
  }
`;

/**
 * Parts of a very long text: only those on screen are laid out. Given as text
 * because lit-analyzer's list of CSS properties predates these two.
 */
export const partStyles = unsafeCSS('.part { display: block; content-visibility: auto; contain-intrinsic-size: auto 1500px; }');
