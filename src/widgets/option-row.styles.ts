import { css } from 'lit';
import { textWrap } from '../theme/shared-styles.js';

/*
 * One answer option, drawn from its `variant` and `state` attributes. Each
 * variant sets its sizes and a set of tokens per state (from the theme's colour
 * roles); the state then picks its tokens, as Material's checkbox does.
 */
export const optionRowStyles = [
  css`
    :host {
      display: block;
    }

    /* The placement quiz: thin outlines, plain text, marked rows tinted. */
    :host([variant='quiz']) {
      --_gap: 14px;
      --_min-height: 56px;
      --_padding-block: 14px;
      --_padding-inline: 16px;
      --_marker-size: 24px;
      --_mark-icon-size: 16px;
      --_text-size: 16px;
      --_text-line-height: 1.4;
      --_transition: none;
      --_outline-width-idle: 1px;
      --_outline-width-marked: 2px;
      --_text-weight-idle: 400;
      --_text-weight-chosen: 400;

      --_idle-fill: var(--korvi-answer-neutral-fill);
      --_idle-outline: var(--korvi-answer-neutral-outline);
      --_idle-mark: var(--korvi-answer-neutral-mark);
      --_idle-text: var(--korvi-text);
      --_muted-text: var(--korvi-text);
      --_chosen-fill: var(--korvi-answer-chosen-fill);
      --_chosen-outline: var(--korvi-answer-chosen-mark);
      --_chosen-mark: var(--korvi-answer-chosen-mark);
      --_chosen-text: var(--korvi-text);
      --_right-fill: var(--korvi-answer-right-fill);
      --_right-outline: var(--korvi-answer-right-outline);
      --_right-mark: var(--korvi-answer-right-ring);
      --_right-text: var(--korvi-answer-right-text);
      --_wrong-fill: var(--korvi-answer-wrong-fill);
      --_wrong-outline: var(--korvi-answer-wrong-outline);
      --_wrong-mark: var(--korvi-answer-wrong-mark);
      --_wrong-text: var(--korvi-answer-wrong-text);
    }

    /* The daily question card: bold outlines that glide to a new look, a chosen row in bolder text. */
    :host([variant='challenge']) {
      --_gap: 12px;
      --_min-height: 0;
      --_padding-block: 16px;
      --_padding-inline: 16px;
      --_marker-size: 28px;
      --_mark-icon-size: 18px;
      --_text-size: 15px;
      --_text-line-height: 1.35;
      --_transition: border-color 200ms ease-in-out, border-width 200ms ease-in-out, padding 200ms ease-in-out,
        background-color 200ms ease-in-out;
      --_outline-width-idle: 2px;
      --_outline-width-marked: 3px;
      --_text-weight-idle: 600;
      --_text-weight-chosen: 800;

      --_idle-fill: var(--md-sys-color-surface);
      --_idle-outline: var(--korvi-challenge-idle-outline);
      --_idle-mark: var(--korvi-challenge-idle-mark);
      --_idle-text: var(--korvi-text-body);
      --_muted-text: var(--korvi-challenge-muted-text);
      --_chosen-fill: var(--md-sys-color-surface);
      --_chosen-outline: var(--md-sys-color-primary);
      --_chosen-mark: var(--md-sys-color-primary);
      --_chosen-text: var(--md-sys-color-primary);
      --_right-fill: var(--korvi-challenge-right-fill);
      --_right-outline: var(--korvi-challenge-right-ring);
      --_right-mark: var(--korvi-challenge-right-ring);
      --_right-text: var(--korvi-challenge-right-text);
      --_wrong-fill: var(--korvi-challenge-wrong-fill);
      --_wrong-outline: var(--korvi-challenge-wrong);
      --_wrong-mark: var(--korvi-challenge-wrong);
      --_wrong-text: var(--korvi-challenge-wrong-text);
    }

    /* Each state picks its tokens; a marked row has the thicker outline and a filled marker. */
    :host {
      --_fill: var(--_idle-fill);
      --_outline: var(--_idle-outline);
      --_outline-width: var(--_outline-width-idle);
      --_mark: var(--_idle-mark);
      --_mark-fill: transparent;
      --_text: var(--_idle-text);
      --_text-weight: var(--_text-weight-idle);
    }
    :host([state='muted']) {
      --_text: var(--_muted-text);
    }
    :host([state='chosen']) {
      --_fill: var(--_chosen-fill);
      --_outline: var(--_chosen-outline);
      --_mark: var(--_chosen-mark);
      --_text: var(--_chosen-text);
    }
    :host([state='right']),
    :host([state='right-chosen']) {
      --_fill: var(--_right-fill);
      --_outline: var(--_right-outline);
      --_mark: var(--_right-mark);
      --_text: var(--_right-text);
    }
    :host([state='wrong']) {
      --_fill: var(--_wrong-fill);
      --_outline: var(--_wrong-outline);
      --_mark: var(--_wrong-mark);
      --_text: var(--_wrong-text);
    }
    :host(:is([state='chosen'], [state='right'], [state='right-chosen'], [state='wrong'])) {
      --_outline-width: var(--_outline-width-marked);
      --_mark-fill: var(--_mark);
    }
    :host(:is([state='chosen'], [state='right-chosen'], [state='wrong'])) {
      --_text-weight: var(--_text-weight-chosen);
    }

    .option {
      position: relative;
      display: flex;
      align-items: center;
      gap: var(--_gap);
      width: 100%;
      min-height: var(--_min-height);
      margin: 0;
      /* The padding gives back what a thicker outline takes, so rows never shift. */
      padding: calc(var(--_padding-block) - var(--_outline-width))
        calc(var(--_padding-inline) - var(--_outline-width));
      border: var(--_outline-width) solid var(--_outline);
      border-radius: var(--korvi-shape-small);
      background-color: var(--_fill);
      font: inherit;
      text-align: start;
      cursor: pointer;
      outline: none;
      -webkit-tap-highlight-color: transparent;
      transition: var(--_transition);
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
      width: var(--_marker-size);
      height: var(--_marker-size);
      border: 2px solid var(--_mark);
      border-radius: 50%;
      background-color: var(--_mark-fill);
      color: var(--md-sys-color-on-primary);
      --md-icon-size: var(--_mark-icon-size);
    }
    .text {
      flex: 1;
      min-width: 0;
      color: var(--_text);
      font-size: var(--_text-size);
      font-weight: var(--_text-weight);
      line-height: var(--_text-line-height);
      overflow-wrap: anywhere;
    }
  `,
  textWrap({ pretty: '.text' }),
];
