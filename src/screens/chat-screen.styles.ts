/*
 * Styles the three bands of the chat screen: a top bar and a composer that keep their own height,
 * and between them a message list that takes what is left and scrolls within it. Colours and
 * shadows come from custom properties set outside. The safe-area, keyboard and tab insets are
 * added in the paddings, so the backgrounds reach the edges while the content stays clear of them.
 */
import { css } from 'lit';

/**
 * Bubbles and composer use the same side expression, the larger of 16px plus the safe area and the
 * page side, so they line up; change them together. The composer's bottom padding is 12px plus the
 * larger of its two insets, not their sum: a 300px keyboard over a 50px tab inset gives 312px.
 * `content-box` keeps the top bar's 80px for its content, with the safe area added above. In the
 * field, 13 + 22 + 13px make the 48px of one line, which is also the buttons' height; `flex-end`
 * keeps the buttons at the bottom when the field grows.
 */
export const chatScreenStyles = css`
  .top-bar {
    flex: none;
    box-sizing: content-box;
    height: 80px;
    padding: env(safe-area-inset-top) max(calc(4px + env(safe-area-inset-right)), var(--korvi-page-side) - 12px) 0
      max(calc(16px + env(safe-area-inset-left)), var(--korvi-page-side));
    background: var(--md-sys-color-surface);
    /* Above the list, so messages scroll under a soft edge. */
    position: relative;
    z-index: 1;
    box-shadow: var(--korvi-shadow-bar-top);
  }
  korvi-tab-header {
    height: 100%;
  }
  md-icon-button {
    flex: none;
    width: 48px;
    height: 48px;
  }

  /* The list scrolls itself; its items carry the side padding (the layout ignores the list's own). */
  .list {
    flex: 1;
    min-height: 0;
    overflow-y: auto;
    overscroll-behavior: contain;
    background: var(--md-sys-color-background);
    outline: none;
  }
  .list:focus-visible {
    outline: 2px solid var(--md-sys-color-primary);
    outline-offset: -2px;
  }
  .list > korvi-chat-bubble {
    width: 100%;
    padding-left: max(calc(16px + env(safe-area-inset-left)), var(--korvi-page-side));
    padding-right: max(calc(16px + env(safe-area-inset-right)), var(--korvi-page-side));
  }
  .list > .first {
    margin-top: 10px;
  }
  .list > .typing {
    padding-top: 14px;
    padding-bottom: 14px;
  }

  .composer {
    flex: none;
    padding: 8px max(calc(16px + env(safe-area-inset-right)), var(--korvi-page-side))
      calc(12px + max(var(--korvi-keyboard-inset, 0px), var(--korvi-tab-bottom-inset, 0px)))
      max(calc(16px + env(safe-area-inset-left)), var(--korvi-page-side));
    background: var(--md-sys-color-background);
  }
  .input-bar {
    display: flex;
    align-items: flex-end;
    gap: 4px;
    padding: 4px 4px 4px 20px;
    border-radius: 28px;
    background: var(--md-sys-color-surface);
    box-shadow: var(--korvi-shadow-field);
  }
  /* Keyboard focus on the borderless field shows on the bar around it. */
  .input-bar.keyboard-focus {
    outline: 2px solid var(--md-sys-color-primary);
    outline-offset: 2px;
  }
  textarea {
    flex: 1;
    min-width: 0;
    height: 48px;
    margin: 0;
    padding: 13px 0;
    border: none;
    outline: none;
    resize: none;
    overflow-y: hidden;
    background: transparent;
    color: var(--korvi-text);
    font: inherit;
    font-size: 16px;
    line-height: 22px;
  }
  textarea::placeholder {
    color: var(--korvi-text-hint);
  }
  .mic {
    flex: none;
    --md-icon-button-icon-color: var(--md-sys-color-primary);
    --md-icon-button-hover-icon-color: var(--md-sys-color-primary);
    --md-icon-button-focus-icon-color: var(--md-sys-color-primary);
    --md-icon-button-pressed-icon-color: var(--md-sys-color-primary);
  }
  .send {
    position: relative;
    flex: none;
    display: flex;
    align-items: center;
    justify-content: center;
    width: 48px;
    height: 48px;
    margin: 0;
    padding: 0;
    border: none;
    border-radius: 50%;
    background: var(--korvi-accent-gradient);
    color: var(--md-sys-color-on-primary);
    cursor: pointer;
    outline: none;
    -webkit-tap-highlight-color: transparent;
    --md-icon-size: 24px;
    --md-ripple-hover-color: var(--md-sys-color-on-primary);
    --md-ripple-pressed-color: var(--md-sys-color-on-primary);
    --md-focus-ring-shape: 24px;
  }
`;
