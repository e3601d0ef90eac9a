/*
 * Lays the news tab out as a header and a row of chips that keep their height, above a list of
 * cards that takes what is left and scrolls by itself. The `flex` values count only while the host
 * is a flex container, which this sheet does not declare. `VeilleScreen` lists it last among its
 * styles, so its rules win over equally specific ones there.
 */
import { css } from 'lit';

/**
 * The bottom inset is added to the list's padding, not the host's, so cards scroll to the screen's
 * edge yet the last one can clear it. The header's end padding is 12 px less than its start: a
 * page side of 40 px gives 40 and 28, one of 16 px gives the minimums 20 and 8. `.news-card` is
 * positioned so that the ripple and focus ring are placed against it.
 */
export const veilleScreenStyles = css`
  :host {
    padding: env(safe-area-inset-top) env(safe-area-inset-right) 0 env(safe-area-inset-left);
  }
  korvi-tab-header {
    flex: none;
    padding: 20px max(8px, var(--korvi-page-side) - 12px) 8px max(20px, var(--korvi-page-side));
  }

  .chips {
    flex: none;
    overflow-x: auto;
    scrollbar-width: none;
    /* Room for the chips' 48 px touch targets, which the sideways scroller would clip. */
    padding: 8px max(20px, var(--korvi-page-side)) 12px;
  }
  .chips::-webkit-scrollbar {
    display: none;
  }
  md-chip-set {
    flex-wrap: nowrap;
    width: max-content;
  }
  md-filter-chip {
    background: var(--md-sys-color-surface);
  }
  md-filter-chip[selected] {
    --md-filter-chip-label-text-weight: 700;
  }

  .news {
    flex: 1;
    min-height: 0;
    overflow-y: auto;
    overscroll-behavior-y: contain;
    margin: 0;
    padding: 4px max(16px, var(--korvi-page-side)) calc(16px + env(safe-area-inset-bottom));
    list-style: none;
  }
  .news li {
    margin-bottom: 12px;
  }
  .news-card {
    position: relative;
    display: flex;
    align-items: center;
    gap: 12px;
    width: 100%;
    margin: 0;
    padding: 16px;
    border: none;
    border-radius: inherit;
    background: transparent;
    font: inherit;
    text-align: start;
    color: inherit;
    cursor: pointer;
    outline: none;
    -webkit-tap-highlight-color: transparent;
    --md-focus-ring-shape: var(--korvi-shape-small);
  }
  .news-body {
    display: flex;
    flex-direction: column;
    gap: 8px;
    flex: 1;
    min-width: 0;
  }
  .news-title {
    color: var(--md-sys-color-primary);
    font-size: 16px;
    font-weight: 700;
    line-height: 1.3;
  }
  .news-meta {
    display: flex;
    flex-direction: column;
    gap: 6px;
  }
  .news-line {
    display: flex;
    align-items: center;
    gap: 8px;
  }
  .badge {
    padding: 3px 8px;
    border-radius: 8px;
    background: var(--korvi-primary-tint);
    color: var(--md-sys-color-primary);
    font-size: 12px;
    font-weight: 600;
  }
  .date {
    margin-inline-start: auto;
    color: var(--korvi-text-secondary);
    font-size: 12px;
  }
  .source {
    color: var(--korvi-text-caption);
    font-size: 13px;
  }
  .arrow {
    flex: none;
    color: var(--korvi-text-secondary);
    --md-icon-size: 16px;
  }
`;
