/*
 * Lays the profile screen out as one vertical scroller of panels, with a second, horizontal
 * scroller nested inside for the skill pages. Two shared fragments come first in the list, so the
 * rules written here win over them at equal specificity. Several sizes depend on each other: the
 * negative margins cancel the panel's padding, and the pages and the widgets in them take their
 * height from the fixed height of the strip.
 */
import { css } from 'lit';
import { statusBarBand, textWrap } from '../theme/shared-styles.js';

/**
 * Each side's padding is the larger of two values: with a 44 px left inset and a page side of 40
 * px, 16 + 44 = 60 px wins. The -20 px margins of the divider, tab bar and strip undo `.panel`'s
 * 20 px padding, so these must change together. A page is exactly as wide as the strip, which lets
 * a scroll offset be read as a page number, and `scroll-snap-stop: always` keeps one swipe from
 * flying past a page. The card and badge borders name no colour, so they take the text colour
 * unless the element sets its own.
 */
export const profileScreenStyles = [
  statusBarBand,
  textWrap({ pretty: '.recommendation-description', balance: '.recommendation-title, .achievement-title' }),
  css`
  :host {
    display: block;
    height: 100%;
    overflow-y: auto;
    overscroll-behavior-y: contain;
    background: var(--md-sys-color-background);
  }
  .content {
    display: flex;
    flex-direction: column;
    gap: 20px;
    padding: calc(20px + env(safe-area-inset-top)) max(calc(16px + env(safe-area-inset-right)), var(--korvi-page-side))
      env(safe-area-inset-bottom) max(calc(16px + env(safe-area-inset-left)), var(--korvi-page-side));
  }
  korvi-tab-header {
    padding: 0 4px;
  }
  .panel {
    padding: 20px;
  }
  .panel-title {
    margin: 0 0 16px;
    color: var(--md-sys-color-primary);
    font-size: 18px;
    font-weight: 700;
  }

  .name {
    margin: 0;
    color: var(--md-sys-color-primary);
    font-size: 22px;
    font-weight: 700;
  }
  .points {
    display: flex;
    align-items: center;
    gap: 6px;
    margin: 6px 0 16px;
    color: var(--korvi-text);
    font-size: 16px;
    font-weight: 600;
  }
  .points md-icon {
    color: var(--md-sys-color-secondary);
    --md-icon-size: 20px;
  }

  /* Edge to edge of the panel, like the tab bar's own line below it. */
  md-divider,
  md-tabs {
    margin: 0 -20px;
  }
  /* The divider sets its own width to 100 %: let the margins widen it like the tab bar. */
  md-divider {
    width: auto;
  }
  md-primary-tab {
    flex: 0 0 auto;
  }

  .pages {
    display: flex;
    height: 400px;
    margin: 0 -20px -20px;
    overflow-x: auto;
    overflow-y: hidden;
    scroll-snap-type: x mandatory;
    overscroll-behavior-x: contain;
    scrollbar-width: none;
  }
  .pages::-webkit-scrollbar {
    display: none;
  }
  .page {
    flex: 0 0 100%;
    min-width: 0;
    height: 100%;
    padding: 16px;
    scroll-snap-align: start;
    scroll-snap-stop: always;
  }
  korvi-skill-progress-widget {
    height: 100%;
    border-radius: 8px;
    outline: none;
  }
  korvi-skill-progress-widget:focus-visible {
    outline: 2px solid var(--md-sys-color-primary);
    outline-offset: 4px;
  }

  .recommendations {
    display: flex;
    flex-direction: column;
    gap: 12px;
  }
  .recommendation {
    display: flex;
    align-items: center;
    gap: 12px;
    padding: 14px;
    border: 1px solid;
    border-radius: 12px;
  }
  .recommendation-icon {
    flex: none;
    display: flex;
    --md-icon-size: 24px;
  }
  .recommendation-text {
    flex: 1;
    min-width: 0;
  }
  .recommendation-title {
    margin: 0;
    color: var(--korvi-text);
    font-size: 15px;
    font-weight: 600;
  }
  .recommendation-description {
    margin: 4px 0 0;
    color: var(--korvi-text-caption);
    font-size: 13px;
    line-height: 1.35;
  }
  .priority {
    flex: none;
    padding: 4px 10px;
    border-radius: 999px;
    background: var(--korvi-text-body);
    font-size: 12px;
    font-weight: 700;
    white-space: nowrap;
  }

  .achievements {
    display: flex;
    justify-content: space-around;
    align-items: flex-start;
    margin: 0;
    padding: 0;
    list-style: none;
  }
  .achievement {
    display: flex;
    flex-direction: column;
    align-items: center;
    gap: 8px;
    width: 80px;
  }
  .badge {
    display: flex;
    align-items: center;
    justify-content: center;
    width: 60px;
    height: 60px;
    border: 2px solid;
    border-radius: 50%;
    font-size: 28px;
    line-height: 1;
  }
  .locked .emoji {
    color: var(--korvi-text-hint);
    filter: grayscale(1);
    opacity: 0.55;
  }
  .achievement-title {
    width: 80px;
    margin: 0;
    font-size: 12px;
    font-weight: 600;
    line-height: 1.3;
    text-align: center;
    display: -webkit-box;
    -webkit-box-orient: vertical;
    -webkit-line-clamp: 2;
    line-clamp: 2;
    overflow: hidden;
  }

  .bottom-space {
    height: 80px;
  }
`,
];
