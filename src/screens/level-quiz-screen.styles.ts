/*
 * Lays out a quiz page as a full-height column: a header and a footer that keep their own height,
 * and between them a body that takes the rest and scrolls by itself. The base rules serve a tall
 * window; the landscape block at the end rearranges the same elements into two columns, so it must
 * stay after the rules it overrides at equal specificity. Colours come from custom properties of
 * the theme, which are also how these rules reach inside the Material buttons. The host is the
 * positioned ancestor from which the layer of the item being left takes its place.
 */
import { css } from 'lit';
import { textWrap } from '../theme/shared-styles.js';

/**
 * An array, which Lit flattens when it stands in a component's `static styles`. The header's right
 * padding is 8px less than the body's, and its progress row gives those 8px back: in a 400px
 * window without insets the body column is 400 - 40 = 360 wide, the header column 400 - 32 = 368,
 * and the progress row ends at 360 again. In landscape, `display: contents` on the head row makes
 * title, progress and close button items of one flex line, sorted by `order`. The stem spans both
 * grid rows, which gives its sticky box room to stay beside the answer panel too.
 */
export const levelQuizScreenStyles = [
  textWrap({ pretty: '.question, .explanation, .correct-line', balance: '.item-title' }),
  css`
  :host {
    position: relative;
    display: flex;
    flex-direction: column;
    height: 100%;
    background: var(--md-sys-color-background);
    color: var(--korvi-text);
  }
  .inner {
    width: 100%;
    max-width: 640px;
    margin: 0 auto;
  }
  header {
    flex: none;
    /* The close button's slack beyond the body's edge: the column itself lines up with the body's. */
    --korvi-header-slack: 8px;
    padding: calc(8px + env(safe-area-inset-top)) calc(12px + env(safe-area-inset-right)) 12px
      calc(20px + env(safe-area-inset-left));
  }
  header .inner {
    max-width: calc(var(--korvi-page-max-width) + var(--korvi-header-slack));
  }
  .head-row {
    display: flex;
    align-items: center;
    gap: 8px;
  }
  h1 {
    flex: 1;
    margin: 0;
    font-size: 22px;
    font-weight: 900;
    letter-spacing: -0.5px;
  }
  .head-row md-icon-button {
    flex: none;
    width: 48px;
    height: 48px;
  }
  .progress-row {
    display: flex;
    align-items: center;
    gap: 12px;
    padding-right: 8px;
    margin-top: 4px;
  }
  md-linear-progress {
    flex: 1;
    min-width: 0;
    border-radius: 4px;
  }
  .counter {
    flex: none;
    color: var(--md-sys-color-primary);
    font-size: 15px;
    font-weight: 700;
    font-variant-numeric: tabular-nums;
  }
  .body {
    flex: 1;
    min-height: 0;
    overflow-y: auto;
    overscroll-behavior: contain;
    /* Side room outside the centred column, as in the header and footer, so all three line up. */
    padding: 0 calc(20px + env(safe-area-inset-right)) 0 calc(20px + env(safe-area-inset-left));
  }
  .body .inner {
    padding: 12px 0 24px;
  }
  .item-title {
    margin: 0 0 8px;
    color: var(--md-sys-color-primary);
    font-size: 16px;
    font-weight: 700;
    outline: none;
  }
  .question {
    margin: 0 0 20px;
    font-size: 20px;
    font-weight: 700;
    line-height: 1.35;
  }
  .options {
    display: flex;
    flex-direction: column;
    gap: 12px;
  }
  .answer {
    margin-top: 20px;
    padding: 16px;
    border: 1px solid;
    border-radius: 16px;
  }
  .answer.right {
    background: var(--korvi-answer-right-fill);
    border-color: var(--korvi-answer-right-outline);
  }
  .answer.wrong {
    background: var(--korvi-answer-correction-fill);
    border-color: var(--korvi-answer-correction-outline);
  }
  .verdict {
    display: flex;
    align-items: center;
    gap: 10px;
    margin: 0;
    font-size: 17px;
    font-weight: 700;
  }
  .verdict md-icon {
    flex: none;
    --md-icon-size: 24px;
  }
  .answer.right md-icon {
    color: var(--korvi-answer-right-mark);
  }
  .answer.right .verdict-text {
    color: var(--korvi-answer-right-text);
  }
  .answer.wrong md-icon {
    color: var(--korvi-answer-correction-mark);
  }
  .answer.wrong .verdict-text {
    color: var(--korvi-answer-correction-text);
  }
  /* The lines after the verdict; the verdict keeps its own size. */
  .answer .verdict ~ p {
    margin: 10px 0 0;
    font-size: 15px;
    line-height: 1.45;
  }
  .correct-line {
    color: var(--md-sys-color-primary);
    font-weight: 600;
  }
  footer {
    flex: none;
    padding: 12px calc(20px + env(safe-area-inset-right)) calc(16px + env(safe-area-inset-bottom))
      calc(20px + env(safe-area-inset-left));
  }
  .footer-row {
    display: flex;
    gap: 12px;
  }
  .footer-row > * {
    flex-basis: 0;
    min-width: 0;
  }
  md-outlined-button {
    flex-grow: 1;
    --md-outlined-button-leading-space: 8px;
    --md-outlined-button-trailing-space: 8px;
  }
  /* Its own box, so that it can keep its proportions while the button changes width. */
  .main-label {
    display: inline-block;
  }
  /* The item being left, fading out over the body. Its layer shares this sheet: the
     rules here keep the host's own look (background, flex) off it. */
  .leaving {
    position: absolute;
    display: block;
    overflow: hidden;
    background: none;
    pointer-events: none;
  }
  md-filled-button {
    flex-grow: 2;
    --md-filled-button-leading-space: 16px;
    --md-filled-button-trailing-space: 16px;
    --md-filled-button-disabled-container-color: var(--korvi-outline-neutral);
    --md-filled-button-disabled-container-opacity: 1;
    --md-filled-button-disabled-label-text-color: var(--korvi-text-secondary);
    --md-filled-button-disabled-label-text-opacity: 1;
    --md-filled-button-disabled-container-elevation: 0;
  }

  /* Phones in landscape: one-line header, slimmer footer, and the question beside its
     options, where it stays in view while the options and the answer scroll. */
  @media (orientation: landscape) and (max-height: 500px) {
    .inner {
      max-width: 960px;
    }
    header {
      padding-top: calc(4px + env(safe-area-inset-top));
      padding-bottom: 4px;
    }
    header .inner {
      max-width: calc(960px + var(--korvi-header-slack));
      display: flex;
      align-items: center;
      gap: 16px;
    }
    .head-row {
      display: contents;
    }
    h1 {
      flex: none;
      font-size: 18px;
    }
    .progress-row {
      flex: 1;
      order: 1;
      margin-top: 0;
    }
    .head-row md-icon-button {
      order: 2;
    }
    .body .inner {
      padding: 8px 0 12px;
    }
    .item {
      display: grid;
      grid-template-columns: minmax(0, 2fr) minmax(0, 3fr);
      column-gap: 24px;
      align-items: start;
    }
    .stem {
      grid-column: 1;
      grid-row: 1 / span 2;
      position: sticky;
      top: 0;
    }
    .options {
      grid-column: 2;
      grid-row: 1;
      gap: 8px;
    }
    .answer {
      grid-column: 2;
      grid-row: 2;
      margin-top: 12px;
    }
    .question {
      margin: 0;
      font-size: 18px;
    }
    .option {
      --korvi-option-min-height: 48px;
      --korvi-option-padding-block: 10px;
    }
    footer {
      padding-top: 8px;
      padding-bottom: calc(8px + env(safe-area-inset-bottom));
    }
    md-filled-button,
    md-outlined-button {
      --md-filled-button-container-height: 48px;
      --md-outlined-button-container-height: 48px;
    }
  }
`,
];
