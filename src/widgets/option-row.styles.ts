import { css } from 'lit';
import { textWrap } from '../theme/shared-styles.js';

/*
 * One answer option. Colours come in through `look`; sizes are the host
 * screen's, set as custom properties on the element:
 * --korvi-option-gap, --korvi-option-min-height, --korvi-option-padding-block,
 * --korvi-option-padding-inline (outline included), --korvi-option-marker-size,
 * --korvi-option-mark-icon-size, --korvi-option-text-size,
 * --korvi-option-text-line-height, --korvi-option-transition.
 */
export const optionRowStyles = [
  css`
    :host {
      display: block;
    }
    .option {
      position: relative;
      display: flex;
      align-items: center;
      gap: var(--korvi-option-gap, 14px);
      width: 100%;
      min-height: var(--korvi-option-min-height, 0);
      margin: 0;
      /* The padding gives back what a thicker outline takes, so rows never shift. */
      padding: calc(var(--korvi-option-padding-block, 14px) - var(--_outline-width))
        calc(var(--korvi-option-padding-inline, 16px) - var(--_outline-width));
      border: var(--_outline-width) solid var(--_outline);
      border-radius: var(--korvi-shape-small);
      background-color: var(--_fill);
      font: inherit;
      text-align: start;
      cursor: pointer;
      outline: none;
      -webkit-tap-highlight-color: transparent;
      transition: var(--korvi-option-transition, none);
      --md-focus-ring-shape: var(--korvi-shape-small);
      --md-ripple-hover-color: var(--md-sys-color-primary);
      --md-ripple-pressed-color: var(--md-sys-color-primary);
    }
    .option[aria-disabled='true'] {
      cursor: default;
    }
    md-ripple {
      border-radius: var(--korvi-shape-small);
    }
    .marker {
      flex: none;
      display: flex;
      align-items: center;
      justify-content: center;
      width: var(--korvi-option-marker-size, 24px);
      height: var(--korvi-option-marker-size, 24px);
      border: 2px solid var(--_mark);
      border-radius: 50%;
      background-color: var(--_mark-fill);
      color: var(--md-sys-color-on-primary);
      --md-icon-size: var(--korvi-option-mark-icon-size, 16px);
    }
    .text {
      flex: 1;
      min-width: 0;
      color: var(--_text);
      font-size: var(--korvi-option-text-size, 16px);
      font-weight: var(--_text-weight);
      line-height: var(--korvi-option-text-line-height, 1.4);
      overflow-wrap: anywhere;
    }
  `,
  textWrap({ pretty: '.text' }),
];
