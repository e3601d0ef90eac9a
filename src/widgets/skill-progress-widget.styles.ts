/*
 * Styles the skill list: a name beside its percentage, a progress bar below and an optional trend
 * line.
 */
import { css } from 'lit';

/**
 * `--skill-color` and `--skill-text-color` are set inline on the widget's `ul`. `min-width: 0`
 * lets a long name shrink and clamp at two lines, while `flex: none` keeps the percentage at full
 * width.
 */
export const skillProgressWidgetStyles = css`
  :host {
    display: block;
    overflow-y: auto;
  }
  ul {
    margin: 0;
    padding: 0;
    list-style: none;
  }
  li {
    margin: 8px 0;
  }
  .head {
    display: flex;
    align-items: flex-start;
    gap: 12px;
  }
  .name {
    flex: 1;
    min-width: 0;
    color: var(--md-sys-color-primary);
    font-size: 15px;
    font-weight: 600;
    line-height: 1.35;
    display: -webkit-box;
    -webkit-box-orient: vertical;
    -webkit-line-clamp: 2;
    line-clamp: 2;
    overflow: hidden;
    overflow-wrap: anywhere;
  }
  .percent {
    flex: none;
    color: var(--skill-text-color);
    font-size: 15px;
    font-weight: 700;
    line-height: 1.35;
  }
  .track {
    height: 8px;
    margin-top: 8px;
    border-radius: 4px;
    background: var(--korvi-track);
    overflow: hidden;
  }
  .fill {
    height: 100%;
    border-radius: 4px;
    background: var(--skill-color);
  }
  .trend {
    display: flex;
    align-items: center;
    gap: 4px;
    margin-top: 6px;
    color: var(--korvi-skill-trend);
    font-size: 12px;
    font-weight: 500;
    --md-icon-size: 16px;
  }
`;
