import '@material/web/focus/md-focus-ring.js';
import '@material/web/ripple/ripple.js';
import { LitElement, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { icon } from './icon.js';
import { navigationBarStyles } from './navigation-bar.styles.js';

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
 * filled icon in primary indigo (and `aria-current="page"`). With `rail` the
 * same destinations stand in a navigation rail for the window's leading edge.
 *
 * @fires korvi-destination-selected - a destination was tapped, `detail.index`
 *   is its position (also when it is already selected).
 */
@customElement('korvi-navigation-bar')
export class NavigationBar extends LitElement {
  static override styles = navigationBarStyles;

  @property({ attribute: false }) destinations: readonly NavigationDestination[] = [];

  @property({ type: Number, attribute: 'selected-index' }) selectedIndex = 0;

  /** Draws a vertical rail (wide windows) instead of the bottom bar. */
  @property({ type: Boolean, reflect: true }) rail = false;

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
