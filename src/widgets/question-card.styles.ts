import { css, unsafeCSS } from 'lit';

// Keeps a lone " :" or last word off a line of its own. A constant sheet, kept
// apart only because the style checker does not know the property yet.
const prettyWrap = unsafeCSS('h2, .text, .explanation-text { text-wrap: pretty; }');

export const questionCardStyles = [
  css`
  :host {
    display: block;
  }
  .card {
    display: flex;
    flex-direction: column;
    padding: 22px 20px;
  }
  h2 {
    margin: 0 0 20px;
    color: var(--korvi-text);
    font-size: 20px;
    font-weight: 800;
    line-height: 1.35;
  }
  .options {
    display: flex;
    flex-direction: column;
    gap: 12px;
  }
  .option {
    position: relative;
    display: flex;
    align-items: center;
    gap: 12px;
    width: 100%;
    margin: 0;
    /* Border plus padding stays the same, so a thicker border does not move the text. */
    padding: 14px;
    border: 2px solid var(--korvi-track);
    border-radius: 16px;
    background-color: var(--md-sys-color-surface);
    font: inherit;
    text-align: start;
    cursor: pointer;
    outline: none;
    -webkit-tap-highlight-color: transparent;
    transition:
      border-color 200ms ease-in-out,
      border-width 200ms ease-in-out,
      padding 200ms ease-in-out,
      background-color 200ms ease-in-out;
    --md-focus-ring-shape: 16px;
    --md-ripple-hover-color: var(--md-sys-color-primary);
    --md-ripple-pressed-color: var(--md-sys-color-primary);
  }
  .option[aria-disabled='true'] {
    cursor: default;
  }
  .option.chosen,
  .option.right,
  .option.wrong {
    border-width: 3px;
    padding: 13px;
  }
  .option.chosen {
    border-color: var(--md-sys-color-primary);
  }
  .option.right {
    border-color: var(--korvi-challenge-right);
    background-color: var(--korvi-challenge-right-fill);
  }
  .option.wrong {
    border-color: var(--korvi-challenge-wrong);
    background-color: var(--korvi-challenge-wrong-fill);
  }
  .marker {
    flex: none;
    display: flex;
    align-items: center;
    justify-content: center;
    width: 28px;
    height: 28px;
    border: 2px solid var(--korvi-outline-neutral);
    border-radius: 50%;
    background-color: transparent;
    color: var(--md-sys-color-on-primary);
    --md-icon-size: 18px;
  }
  .chosen .marker {
    border-color: var(--md-sys-color-primary);
    background-color: var(--md-sys-color-primary);
  }
  .right .marker {
    border-color: var(--korvi-challenge-right);
    background-color: var(--korvi-challenge-right);
  }
  .wrong .marker {
    border-color: var(--korvi-challenge-wrong);
    background-color: var(--korvi-challenge-wrong);
  }
  .text {
    flex: 1;
    min-width: 0;
    color: var(--korvi-text-body);
    font-size: 15px;
    font-weight: 600;
    line-height: 1.35;
    overflow-wrap: anywhere;
  }
  .chosen .text {
    color: var(--md-sys-color-primary);
    font-weight: 800;
  }
  .right .text {
    color: var(--korvi-challenge-right-text);
  }
  .right.selected .text {
    font-weight: 800;
  }
  .wrong .text {
    color: var(--korvi-challenge-wrong-text);
    font-weight: 800;
  }
  .muted .text {
    color: var(--korvi-text-hint);
  }
  .validate {
    margin-top: 24px;
    width: 100%;
  }
  .explanation {
    margin-top: 24px;
    padding: 20px;
    border-radius: 20px;
    background: var(--korvi-insight-gradient);
    color: var(--md-sys-color-on-primary);
  }
  .explanation-title {
    display: flex;
    align-items: center;
    gap: 12px;
    margin: 0 0 12px;
    font-size: 16px;
    font-weight: 700;
    color: var(--md-sys-color-on-primary);
  }
  .bulb {
    flex: none;
    display: flex;
    align-items: center;
    justify-content: center;
    width: 40px;
    height: 40px;
    border-radius: 50%;
    background: color-mix(in srgb, var(--md-sys-color-on-primary) 20%, transparent);
    color: var(--md-sys-color-on-primary);
    --md-icon-size: 22px;
  }
  .explanation-text {
    margin: 0;
    font-size: 15px;
    line-height: 1.5;
    color: var(--md-sys-color-on-primary);
  }
`,
  prettyWrap,
];
