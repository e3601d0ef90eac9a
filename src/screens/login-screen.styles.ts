/*
 * Lays the sign-in page out as one centred column and draws its text fields by hand. The host
 * scrolls and the column is at least as tall as it, so the content is centred when there is room
 * and scrolls when there is not. Field states are read from the DOM: focus through :focus-within,
 * a refusal through the input's aria-invalid, so the screen sets no state classes.
 */
import { css } from 'lit';
import { textWrap } from '../theme/shared-styles.js';

/**
 * Lit flattens nested style arrays, so the screen lists this as one entry after the shared styles,
 * and at equal specificity these rules win. Within .field, focus must stay below hover: both weigh
 * the same, and the later one keeps the border transparent under the 2px outline. The invalid rule
 * weighs more, so its border colour wins over both. The error line keeps 1.4 × 14px = 19.6px when
 * empty, so a one-line message does not shift the centred column.
 */
export const loginScreenStyles = [
  textWrap({ pretty: '.subtitle', balance: 'h1' }),
  css`
  :host {
    display: block;
    height: 100%;
    overflow-y: auto;
    background: var(--md-sys-color-surface);
  }
  .column {
    min-height: 100%;
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    padding: calc(24px + env(safe-area-inset-top)) 24px calc(24px + env(safe-area-inset-bottom));
    text-align: center;
  }
  img {
    width: 100px;
    height: 100px;
    object-fit: contain;
  }
  h1 {
    margin: 24px 0 8px;
    color: var(--md-sys-color-primary);
    font-size: 28px;
    font-weight: 800;
  }
  .subtitle {
    margin: 0 0 32px;
    color: var(--korvi-text-secondary);
    font-size: 16px;
    line-height: 1.4;
    max-width: 400px;
  }
  form {
    width: 100%;
    max-width: 400px;
    display: flex;
    flex-direction: column;
    gap: 16px;
  }
  /* Material 3 outlined text field, drawn here: Material Web's own weighs
     about 12 KB gzip, a tenth of what the app may load before its first question. */
  .field {
    display: flex;
    align-items: center;
    gap: 16px;
    width: 100%;
    height: 56px;
    padding: 0 16px 0 12px;
    border: 1px solid var(--md-sys-color-outline);
    border-radius: 16px;
    color: var(--md-sys-color-on-surface-variant);
    cursor: text;
    transition: border-color var(--korvi-theme-transition);
  }
  .field:hover {
    border-color: var(--md-sys-color-on-surface);
  }
  .field:focus-within {
    border-color: transparent;
    outline: 2px solid var(--md-sys-color-primary);
    outline-offset: -1px;
  }
  .field:has(input[aria-invalid='true']) {
    border-color: var(--korvi-sign-in-error);
  }
  .field input {
    flex: 1;
    min-width: 0;
    height: 100%;
    border: 0;
    outline: none;
    padding: 0;
    background: transparent;
    color: var(--md-sys-color-on-surface);
    font: 400 16px/24px var(--md-ref-typeface-plain);
    caret-color: var(--md-sys-color-primary);
  }
  .field input::placeholder {
    color: var(--md-sys-color-on-surface-variant);
    opacity: 1;
  }
  .forgot {
    align-self: flex-end;
    margin-top: -8px;
  }
  md-filled-button {
    width: 100%;
  }
  /* A 24 px ring (the indicator keeps a 4 px margin inside its box), 3 px thick, in the label's colour. */
  md-circular-progress {
    --md-circular-progress-size: 32px;
    --md-circular-progress-active-indicator-width: 12.5;
    --md-circular-progress-active-indicator-color: var(--md-filled-button-label-text-color, var(--md-sys-color-on-primary));
  }
  .error {
    margin: 0;
    color: var(--korvi-sign-in-error);
    font-size: 14px;
    line-height: 1.4;
    min-height: 1.4em;
  }
`,
];
