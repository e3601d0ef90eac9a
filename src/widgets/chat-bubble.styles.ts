import { css } from 'lit';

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
  }
  :host([user]) .bubble {
    border-radius: 24px 24px 4px 24px;
    background: var(--korvi-accent-gradient);
    color: var(--md-sys-color-on-primary);
    box-shadow: var(--korvi-shadow-bubble-user);
  }
`;
