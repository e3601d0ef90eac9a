import '@material/web/focus/md-focus-ring.js';
import '@material/web/ripple/ripple.js';
import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { icon } from './icon.js';

export interface NavigationDestination {
  label: string;
  /** Outlined icon (SVG source) shown while not selected. */
  icon: string;
  /** Filled icon (SVG source) shown while selected. */
  selectedIcon: string;
}

export interface DestinationSelectedDetail {
  index: number;
}

export const DESTINATION_SELECTED_EVENT = 'korvi-destination-selected';

/**
 * Material 3 bottom navigation bar: white, rounded top corners, labels always
 * shown, no selection pill; the selected destination is marked by a larger
 * filled icon in primary indigo (and `aria-current="page"`).
 *
 * @fires korvi-destination-selected - a destination was tapped, `detail.index`
 *   is its position (also when it is already selected).
 */
@customElement('korvi-navigation-bar')
export class NavigationBar extends LitElement {
  static override styles = css`
    :host {
      display: block;
      background: #ffffff;
      border-radius: 24px 24px 0 0;
      box-shadow: 0 -2px 12px rgba(26, 35, 126, 0.08);
      padding: 0 env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);
      font-family: var(--md-ref-typeface-plain);
    }
    nav {
      display: flex;
      height: 80px;
    }
    button {
      position: relative;
      flex: 1;
      min-width: 48px;
      min-height: 48px;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 4px;
      margin: 0;
      padding: 12px 0 16px;
      border: none;
      border-radius: 16px;
      background: transparent;
      color: var(--md-sys-color-on-surface-variant);
      font: inherit;
      cursor: pointer;
      outline: none;
      -webkit-tap-highlight-color: transparent;
    }
    /* The indicator area: transparent, but it keeps the Material 3 geometry and state layer. */
    .indicator {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 64px;
      height: 32px;
    }
    md-icon {
      --md-icon-size: 24px;
      color: var(--md-sys-color-on-surface-variant);
      transition: color 150ms linear;
    }
    button[aria-current='page'] md-icon {
      --md-icon-size: 28px;
      color: #1a237e;
    }
    .label {
      font-size: 12px;
      line-height: 16px;
      font-weight: 500;
      letter-spacing: 0.5px;
    }
    button[aria-current='page'] .label {
      color: var(--md-sys-color-on-surface);
    }
    md-ripple {
      border-radius: 16px;
    }
    md-focus-ring {
      --md-focus-ring-shape: 16px;
    }
  `;

  @property({ attribute: false }) destinations: readonly NavigationDestination[] = [];

  @property({ type: Number, attribute: 'selected-index' }) selectedIndex = 0;

  private _onTap(index: number): void {
    this.dispatchEvent(
      new CustomEvent<DestinationSelectedDetail>(DESTINATION_SELECTED_EVENT, {
        detail: { index },
        bubbles: true,
        composed: true,
      }),
    );
  }

  override render() {
    return html`
      <nav aria-label="Navigation principale">
        ${this.destinations.map((destination, index) => {
          const selected = index === this.selectedIndex;
          return html`
            <button
              type="button"
              id="destination-${index}"
              aria-current=${ifDefined(selected ? 'page' : undefined)}
              @click=${() => this._onTap(index)}
            >
              <md-focus-ring inward></md-focus-ring>
              <span class="indicator">
                <md-ripple .htmlFor=${`destination-${index}`}></md-ripple>
                ${icon(selected ? destination.selectedIcon : destination.icon)}
              </span>
              <span class="label">${destination.label}</span>
            </button>
          `;
        })}
      </nav>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-navigation-bar': NavigationBar;
  }
  interface HTMLElementEventMap {
    'korvi-destination-selected': CustomEvent<DestinationSelectedDetail>;
  }
}
