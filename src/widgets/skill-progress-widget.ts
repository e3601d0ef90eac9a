import { LitElement, css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import trendingUpIcon from '@material-symbols/svg-400/rounded/trending_up.svg?raw';
import type { Skill } from '../models/skill.js';
import { sharedStyles } from '../theme/shared-styles.js';
import { icon } from './icon.js';

/**
 * Whole percentage of a level, truncated toward zero on the floating-point
 * product: 0.58 gives "57%" because 0.58 × 100 is 57.99999999999999.
 */
export function percentageText(level: number): string {
  return `${Math.trunc(level * 100)}%`;
}

/** Whether a skill shows its trend line. */
export function hasTrend(recentProgress: number): boolean {
  return recentProgress > 0;
}

/** Text of the trend line, truncated like the percentage: 0.07 gives "+7% récemment". */
export function trendText(recentProgress: number): string {
  return `+${Math.trunc(recentProgress * 100)}% récemment`;
}

/** Filled share of the bar, kept within the track. */
function barFraction(level: number): number {
  return Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 0;
}

/** One category's skills: name, percentage, progress bar and recent trend. */
@customElement('korvi-skill-progress-widget')
export class SkillProgressWidget extends LitElement {
  static override styles = [
    sharedStyles,
    css`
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
        color: #1a237e;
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
        color: var(--skill-color);
        font-size: 15px;
        font-weight: 700;
        line-height: 1.35;
      }
      .track {
        height: 8px;
        margin-top: 8px;
        border-radius: 4px;
        background: #eeeeee;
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
        color: #43a047;
        font-size: 12px;
        font-weight: 500;
        --md-icon-size: 16px;
      }
    `,
  ];

  @property({ attribute: false }) skills: readonly Skill[] = [];

  /** The category colour (any CSS colour): percentages and bar fills. */
  @property() color = '#1a237e';

  private _buildRow(skill: Skill) {
    const percent = percentageText(skill.level);
    return html`<li>
      <div class="head">
        <span class="name">${skill.name}</span>
        <span class="percent">${percent}</span>
      </div>
      <div
        class="track"
        role="progressbar"
        aria-label=${skill.name}
        aria-valuemin="0"
        aria-valuemax="100"
        aria-valuenow=${Math.trunc(barFraction(skill.level) * 100)}
        aria-valuetext=${percent}
      >
        <div class="fill" style=${styleMap({ width: `${barFraction(skill.level) * 100}%` })}></div>
      </div>
      ${hasTrend(skill.recentProgress)
        ? html`<div class="trend">${icon(trendingUpIcon)}<span>${trendText(skill.recentProgress)}</span></div>`
        : nothing}
    </li>`;
  }

  override render() {
    return html`<ul style=${styleMap({ '--skill-color': this.color })}>
      ${this.skills.map((skill) => this._buildRow(skill))}
    </ul>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-skill-progress-widget': SkillProgressWidget;
  }
}
