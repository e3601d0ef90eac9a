/*
 * Styles the chat bubble in its assistant, user, error and typing states. Attributes on the host
 * choose the side and the colours, while the base rules describe the assistant's bubble. Order
 * matters: the reduced-motion and state rules come after the rules they override, and the user
 * rule, equal in specificity to the error one, wins where both set a property.
 */
import { css, unsafeCSS } from 'lit';

/**
 * `pre-wrap` keeps the message's line breaks, but would also show white space written around the
 * text in the template. The small 4px corner is at the bottom on the sender's side. Each dot peaks
 * at 30 % of 1.2 s, or 0.36 s, so the delays put the three peaks at 0.36, 0.51 and 0.66 s.
 */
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
  /* Wide windows: three quarters of the centred column, and lines no longer than read well. */
  @media (min-width: 600px) {
    .bubble {
      max-width: min(75%, 560px);
    }
  }
  /* Typing: three dots in a line box as tall as one line of text, pulsing in turn.
     Opacity and transform only, so the pulse runs on the compositor. */
  .dots {
    display: flex;
    align-items: center;
    gap: 6px;
    height: 1.4em;
  }
  .dots span {
    width: 8px;
    height: 8px;
    border-radius: 50%;
    background: currentColor;
    opacity: 0.35;
    animation: pulse 1.2s ease-in-out infinite;
  }
  .dots span:nth-child(2) {
    animation-delay: 0.15s;
  }
  .dots span:nth-child(3) {
    animation-delay: 0.3s;
  }
  @keyframes pulse {
    0%,
    60%,
    100% {
      opacity: 0.35;
      transform: translateY(0) scale(0.85);
    }
    30% {
      opacity: 1;
      transform: translateY(-3px) scale(1);
    }
  }
  @media (prefers-reduced-motion: reduce) {
    .dots span {
      animation: none;
      opacity: 0.6;
    }
  }
  :host([error]) .bubble {
    background: var(--md-sys-color-error-container);
    color: var(--md-sys-color-on-error-container);
  }
  .error-icon {
    float: left;
    margin: 0 8px 0 -2px;
    color: var(--md-sys-color-error);
    --md-icon-size: 22px;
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
