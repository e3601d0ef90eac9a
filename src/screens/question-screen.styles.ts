/*
 * Styles the question screen as a fixed header above one scrolling area that holds the challenge
 * line, the card and the result panel. The host is a full-height flex column; the header keeps its
 * size and the scroll area takes the rest. The points badge carries two extra layers, the rolling
 * digits and the rising gain, both positioned against it so they never shift the header. The
 * wrapping rules are built by a shared helper and appended as a second sheet.
 */
import { css } from 'lit';
import { textWrap } from '../theme/shared-styles.js';

// The long button label wraps onto balanced lines and the button grows with it.
const prettyWrap = textWrap({ pretty: '.result p', balance: '.next, .result h2' });

/**
 * The min-height of 0 on the host and the scroll area lets them shrink below their content;
 * without it the area would grow with the content instead of scrolling. The roll's 20px is
 * repeated in its line height, columns and strip cells, and the negative 10px margin is half of
 * it, which centres the row on the badge: change them together. Hiding the count with visibility
 * keeps its width, so the badge holds its size during a roll. The bottom inset is added once at
 * the end of the content, by the last gap or by the result panel.
 */
export const questionScreenStyles = [
  css`
  :host {
    display: flex;
    flex-direction: column;
    height: 100%;
    min-height: 0;
    background: var(--md-sys-color-background);
    /* The bottom inset is kept at the end of the scrolling content instead, so no dead band
       shows above whatever sits below the screen. */
    padding: env(safe-area-inset-top) env(safe-area-inset-right) 0 env(safe-area-inset-left);
  }
  header {
    flex: none;
    display: flex;
    /* On a narrow or zoomed screen the badge goes under the title rather than off the edge. */
    flex-wrap: wrap;
    align-items: center;
    justify-content: space-between;
    gap: 12px;
    padding: 20px max(16px, var(--korvi-page-side)) 12px;
  }
  h1 {
    margin: 0;
    color: var(--korvi-text);
    font-size: var(--korvi-header-title-size-compact);
    font-weight: var(--korvi-header-title-weight);
    letter-spacing: 0.3px;
  }
  .badge {
    flex: none;
    position: relative;
    display: flex;
  }
  .points {
    position: relative;
    display: inline-flex;
    align-items: center;
    gap: 6px;
    padding: 8px 14px;
    border-radius: 20px;
    background: var(--korvi-points-gradient);
    box-shadow: 0 4px 10px var(--korvi-points-glow);
    color: var(--korvi-points-label);
    font-size: 15px;
    font-weight: 700;
    white-space: nowrap;
    --md-icon-size: 20px;
  }
  .points md-icon {
    color: var(--md-sys-color-on-primary);
  }
  .count,
  .roll {
    font-variant-numeric: tabular-nums;
  }
  /* While the number rolls up, the strips stand where it is drawn. */
  .points.rolling .count {
    visibility: hidden;
  }
  .roll {
    position: absolute;
    top: 50%;
    height: 20px;
    margin-top: -10px;
    display: flex;
    line-height: 20px;
    color: var(--korvi-points-label);
    font-size: 15px;
    font-weight: 700;
    pointer-events: none;
  }
  .roll:empty {
    display: none;
  }
  .roll-column {
    height: 20px;
    overflow: hidden;
  }
  .roll-strip {
    display: flex;
    flex-direction: column;
  }
  .roll-strip > span {
    height: 20px;
  }
  /* The gain rises and fades just before the badge. */
  .gain {
    position: absolute;
    top: 50%;
    right: calc(100% + 8px);
    margin-top: -10px;
    line-height: 20px;
    color: var(--korvi-points-label);
    font-size: 14px;
    font-weight: 800;
    opacity: 0;
    pointer-events: none;
  }
  .scroll {
    flex: 1;
    min-height: 0;
    overflow-y: auto;
    overscroll-behavior: contain;
  }
  .content {
    display: flex;
    flex-direction: column;
    padding-top: 8px;
  }
  .challenge {
    display: flex;
    align-items: center;
    justify-content: center;
    gap: 6px;
    margin: 0 16px 16px;
    color: var(--korvi-text-muted);
    font-size: 16px;
    font-weight: 600;
    --md-icon-size: 22px;
  }
  .challenge md-icon {
    color: var(--md-sys-color-secondary);
  }
  korvi-question-card {
    margin: 0 max(16px, var(--korvi-page-side));
  }
  .gap {
    height: 30px;
    flex: none;
  }
  .gap:last-child {
    height: calc(30px + env(safe-area-inset-bottom));
  }
  .result {
    display: flex;
    flex-direction: column;
    align-items: center;
    gap: 12px;
    padding: 28px max(24px, var(--korvi-page-side)) calc(32px + env(safe-area-inset-bottom));
    background: var(--md-sys-color-surface);
    border-radius: 30px 30px 0 0;
    box-shadow: var(--korvi-shadow-sheet);
    text-align: center;
  }
  /* Wide windows: the panel lines up with the card's column instead of spanning the window. */
  @media (min-width: 600px) {
    .result {
      margin: 0 max(16px, var(--korvi-page-side)) calc(24px + env(safe-area-inset-bottom));
      padding: 28px 24px 32px;
      border-radius: var(--korvi-shape-extra-large);
    }
  }
  .result h2 {
    margin: 0;
    color: var(--md-sys-color-primary);
    font-size: 24px;
    font-weight: 900;
  }
  .result p {
    margin: 0;
    color: var(--korvi-text-muted);
    font-size: 16px;
    line-height: 1.4;
  }
  .next {
    margin-top: 8px;
    width: 100%;
    text-align: center;
    --md-filled-button-container-color: var(--md-sys-color-secondary);
    --md-filled-button-label-text-color: var(--korvi-on-accent);
    --md-filled-button-hover-label-text-color: var(--korvi-on-accent);
    --md-filled-button-focus-label-text-color: var(--korvi-on-accent);
    --md-filled-button-pressed-label-text-color: var(--korvi-on-accent);
    --md-filled-button-container-shadow-color: color-mix(in srgb, var(--md-sys-color-secondary) 50%, transparent);
    --md-filled-button-label-text-size: 16px;
    --md-filled-button-leading-space: 24px;
    --md-filled-button-trailing-space: 24px;
    --md-ripple-pressed-color: var(--korvi-on-accent);
    --md-ripple-hover-color: var(--korvi-on-accent);
  }
`,
  prettyWrap,
];
