/*
 * Lays out the quiz result page and colours its parts. The host is the scrolling box, and inside
 * it a single centred column, at most 640px wide, spaces its blocks by a 20px gap. An entry takes
 * its fill, border, icon and text colours from custom properties picked by the class right or
 * wrong, so the template decides the verdict and the rules here only paint it.
 */
import { css } from 'lit';
import { statusBarBand, textWrap } from '../theme/shared-styles.js';

/**
 * The shared pieces come first, so at equal specificity the page's own rules win. The safe-area
 * insets are added to the column's padding: a 47px top inset gives 55px. An entry's border names
 * no colour of its own and would take the text's colour without right or wrong. An entry not yet
 * laid out counts as 150px high; once drawn, its last real height is remembered, which keeps the
 * scroll range steady. The heading's zero min-width lets a long title shrink and wrap beside its
 * icon.
 */
export const quizResultScreenStyles = [
  statusBarBand,
  textWrap({ pretty: '.message, .explanation', balance: '.explanations h2, .entry h3' }),
  css`
  :host {
    display: block;
    height: 100%;
    overflow-y: auto;
    background: var(--md-sys-color-background);
    color: var(--korvi-text);
  }
  .content {
    max-width: 640px;
    margin: 0 auto;
    padding: calc(8px + env(safe-area-inset-top)) calc(20px + env(safe-area-inset-right))
      calc(24px + env(safe-area-inset-bottom)) calc(20px + env(safe-area-inset-left));
    display: flex;
    flex-direction: column;
    gap: 20px;
  }
  .title-bar md-icon-button,
  .title-bar .spacer {
    flex: none;
    width: 48px;
    height: 48px;
  }
  .score-card {
    padding: 28px 24px;
    display: flex;
    flex-direction: column;
    align-items: center;
    gap: 16px;
    text-align: center;
  }
  .score {
    margin: 0;
    color: var(--md-sys-color-primary);
    font-size: 56px;
    font-weight: 900;
    line-height: 1.1;
  }
  .level {
    margin: 0;
    padding: 8px 20px;
    border-radius: 999px;
    background: var(--korvi-primary-tint);
    color: var(--md-sys-color-primary);
    font-size: 18px;
    font-weight: 700;
  }
  .message {
    margin: 0;
    width: 100%;
    padding: 16px;
    border-radius: 16px;
    background: var(--md-sys-color-background);
    font-size: 16px;
    line-height: 1.45;
    text-align: center;
  }
  .explanations {
    padding: 24px 20px;
  }
  .explanations h2 {
    margin: 0 0 16px;
    font-size: 20px;
    font-weight: 800;
  }
  ol {
    list-style: none;
    margin: 0;
    padding: 0;
    display: flex;
    flex-direction: column;
    gap: 12px;
  }
  .entry {
    padding: 14px 16px;
    border: 1px solid;
    border-radius: 16px;
    /* Entries out of view are laid out as they scroll near, not in the tap that shows the page. */
    content-visibility: auto;
    contain-intrinsic-size: auto 150px;
  }
  .entry.right {
    background: var(--korvi-answer-right-fill);
    border-color: var(--korvi-answer-right-outline);
  }
  .entry.wrong {
    background: var(--korvi-answer-wrong-fill);
    border-color: var(--korvi-answer-wrong-outline);
  }
  .entry-head {
    display: flex;
    align-items: flex-start;
    gap: 10px;
  }
  .entry-head md-icon {
    flex: none;
    --md-icon-size: 24px;
  }
  .entry.right md-icon {
    color: var(--korvi-answer-right-mark);
  }
  .entry.wrong md-icon {
    color: var(--korvi-answer-wrong-mark);
  }
  .entry h3 {
    margin: 0;
    flex: 1;
    min-width: 0;
    font-size: 16px;
    font-weight: 700;
    line-height: 24px;
    overflow-wrap: anywhere;
  }
  .entry.right h3 {
    color: var(--korvi-answer-right-text);
  }
  .entry.wrong h3 {
    color: var(--korvi-answer-wrong-text);
  }
  .entry p {
    margin: 8px 0 0;
    font-size: 14px;
    line-height: 1.45;
  }
  .entry .chosen {
    color: var(--korvi-answer-wrong-text);
    font-weight: 600;
  }
  .entry .correct {
    color: var(--korvi-answer-right-text);
    font-weight: 600;
  }
  .entry .none {
    font-style: italic;
  }
  .entry .explanation {
    color: var(--korvi-text);
  }
  .home {
    width: 100%;
  }
`,
];
