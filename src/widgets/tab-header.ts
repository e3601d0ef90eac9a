import '@material/web/iconbutton/icon-button.js';
import { css, html, nothing, type TemplateResult } from 'lit';
import moreVertIcon from '@material-symbols/svg-400/rounded/more_vert.svg?raw';
import { icon } from './icon.js';

/** Look of the tab screens' header: gradient-ringed avatar, heading, tagline. */
export const tabHeaderStyles = css`
  .tab-header {
    display: flex;
    align-items: center;
    gap: 14px;
  }
  .avatar-ring {
    flex: none;
    width: 56px;
    height: 56px;
    padding: 2px;
    border-radius: 50%;
    background: var(--korvi-accent-gradient);
  }
  .avatar {
    display: flex;
    align-items: center;
    justify-content: center;
    width: 100%;
    height: 100%;
    border-radius: 50%;
    background: var(--md-sys-color-surface);
    color: var(--md-sys-color-primary);
    --md-icon-size: 28px;
  }
  .tab-header-text {
    flex: 1;
    min-width: 0;
  }
  .tab-header-title {
    margin: 0;
    color: var(--korvi-text);
    font-size: 20px;
    font-weight: 900;
    letter-spacing: 0.5px;
    line-height: 1.2;
  }
  .more-options {
    flex: none;
    width: 48px;
    height: 48px;
    --md-icon-button-state-layer-width: 48px;
    --md-icon-button-state-layer-height: 48px;
    --md-icon-button-icon-color: var(--korvi-text);
    --md-icon-button-hover-icon-color: var(--korvi-text);
    --md-icon-button-focus-icon-color: var(--korvi-text);
    --md-icon-button-pressed-icon-color: var(--korvi-text);
  }
  .tab-header-tagline {
    margin: 2px 0 0;
    color: var(--md-sys-color-primary);
    font-size: 13px;
    font-weight: 600;
    line-height: 1.3;
  }
`;

export interface TabHeaderOptions {
  /** SVG source of the avatar's icon. */
  avatarIcon: string;
  title: string;
  tagline: string;
  /** Shown at the far right, e.g. an icon button. */
  trailing?: TemplateResult;
}

/** The header row; put `tabHeaderStyles` in the host's styles. */
export function tabHeader(options: TabHeaderOptions): TemplateResult {
  return html`<header class="tab-header">
    <div class="avatar-ring" aria-hidden="true"><div class="avatar">${icon(options.avatarIcon)}</div></div>
    <div class="tab-header-text">
      <h1 class="tab-header-title">${options.title}</h1>
      <p class="tab-header-tagline">${options.tagline}</p>
    </div>
    ${options.trailing ?? nothing}
  </header>`;
}

/** The headers' "Plus d'options" button: offered, and deliberately without an action. */
export function moreOptionsButton(): TemplateResult {
  return html`<md-icon-button class="more-options" aria-label="Plus d'options">${icon(moreVertIcon)}</md-icon-button>`;
}
