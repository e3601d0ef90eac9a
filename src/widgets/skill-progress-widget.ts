import { LitElement, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import trendingUpIcon from '@material-symbols/svg-400/rounded/trending_up.svg?raw';
import type { Skill } from '../models/skill.js';
import { sharedStyles } from '../theme/shared-styles.js';
import { icon } from './icon.js';
import { skillProgressWidgetStyles } from './skill-progress-widget.styles.js';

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
    skillProgressWidgetStyles,
  ];

  @property({ attribute: false }) skills: readonly Skill[] = [];

  /** The category colour (any CSS colour): percentages and bar fills. */
  @property() color = 'var(--md-sys-color-primary)';
  /** The percentages' colour, a deep shade of `color` that reads on white; `color` when unset. */
  @property({ attribute: 'text-color' }) textColor = '';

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
    return html`<ul style=${styleMap({ '--skill-color': this.color, '--skill-text-color': this.textColor || this.color })}>
      ${this.skills.map((skill) => this._buildRow(skill))}
    </ul>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-skill-progress-widget': SkillProgressWidget;
  }
}
