import '@material/web/iconbutton/icon-button.js';
import { LitElement, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import moreVertIcon from '@material-symbols/svg-400/rounded/more_vert.svg?raw';
import { sharedStyles } from '../theme/shared-styles.js';
import { icon } from './icon.js';
import { tabHeaderStyles } from './tab-header.styles.js';

/**
 * The header of the Assistant, Veille and Profil tabs: a gradient-ringed
 * avatar, the tab's heading and tagline, and optionally "Plus d'options",
 * offered and deliberately without an action.
 */
@customElement('korvi-tab-header')
export class TabHeader extends LitElement {
  static override styles = [sharedStyles, tabHeaderStyles];

  @property() heading = '';
  @property() tagline = '';
  /** SVG source of the avatar's icon. */
  @property({ attribute: false }) avatarIcon = '';
  @property({ type: Boolean, attribute: 'more-options' }) moreOptions = false;
  /** The smaller header that sits in the chat's top bar. */
  @property({ type: Boolean, reflect: true }) compact = false;

  override render() {
    return html`<div class="avatar-ring" aria-hidden="true"><div class="avatar">${icon(this.avatarIcon)}</div></div>
      <div class="text">
        <h1>${this.heading}</h1>
        <p>${this.tagline}</p>
      </div>
      ${this.moreOptions
        ? html`<md-icon-button aria-label="Plus d'options">${icon(moreVertIcon)}</md-icon-button>`
        : nothing}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-tab-header': TabHeader;
  }
}
