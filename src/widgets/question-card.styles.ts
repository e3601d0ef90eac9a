/*
 * Styles a question card: a heading, a column of options, a full-width validate button and a
 * gradient panel for the explanation. Everything in the panel uses the on-primary colour, so the
 * gradient must stay readable beneath it.
 */
import { css } from 'lit';
import { textWrap } from '../theme/shared-styles.js';

/**
 * These selectors must follow any renaming of the heading or the explanation text below.
 */
const prettyWrap = textWrap({ pretty: 'h2, .explanation-text' });

/**
 * Later entries win at equal specificity, so the wrapping rules come last. The bulb's disc is 20%
 * on-primary, letting the gradient show through.
 */
export const questionCardStyles = [
  css`
  :host {
    display: block;
  }
  korvi-card {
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
