import { LitElement, css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import chatIcon from '@material-symbols/svg-400/rounded/chat_bubble.svg?raw';
import chatFillIcon from '@material-symbols/svg-400/rounded/chat_bubble-fill.svg?raw';
import homeIcon from '@material-symbols/svg-400/rounded/home.svg?raw';
import homeFillIcon from '@material-symbols/svg-400/rounded/home-fill.svg?raw';
import infoIcon from '@material-symbols/svg-400/rounded/info.svg?raw';
import infoFillIcon from '@material-symbols/svg-400/rounded/info-fill.svg?raw';
import personIcon from '@material-symbols/svg-400/rounded/person.svg?raw';
import personFillIcon from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import { sharedStyles } from '../theme/shared-styles.js';
import '../widgets/navigation-bar.js';
import type { DestinationSelectedDetail, NavigationDestination } from '../widgets/navigation-bar.js';
import { ChatScreen } from './chat-screen.js';
import { ProfileScreen } from './profile-screen.js';
import { QuestionScreen } from './question-screen.js';
import { VeilleScreen } from './veille-screen.js';

const DESTINATIONS: readonly NavigationDestination[] = [
  { label: 'Home', icon: homeIcon, selectedIcon: homeFillIcon },
  { label: 'Assistant', icon: chatIcon, selectedIcon: chatFillIcon },
  { label: 'Veille', icon: infoIcon, selectedIcon: infoFillIcon },
  { label: 'Profil', icon: personIcon, selectedIcon: personFillIcon },
];

/**
 * The app's home after the placement quiz: four tab screens above a bottom
 * navigation bar. The tabs are created once and stay mounted for the screen's
 * whole life, so each keeps its state while another one is shown.
 */
@customElement('korvi-main-screen')
export class MainScreen extends LitElement {
  static override styles = [
    sharedStyles,
    css`
      :host {
        display: flex;
        flex-direction: column;
        height: 100%;
        background: var(--korvi-background);
      }
      .body {
        position: relative;
        flex: 1;
        min-height: 0;
      }
      .tab {
        position: absolute;
        inset: 0;
        overflow: hidden;
      }
      /*
       * A hidden tab keeps its layout (scroll offsets, list measurements and
       * running animations survive) and is simply not painted; inert takes it
       * out of focus order and of the accessibility tree.
       */
      .tab[hidden] {
        display: block;
        visibility: hidden;
      }
      korvi-navigation-bar {
        flex: none;
        position: relative;
        z-index: 1;
      }
    `,
  ];

  @state() private _selectedIndex = 0;

  private readonly _screens: readonly HTMLElement[];

  constructor() {
    super();
    this._screens = [new QuestionScreen(), new ChatScreen(), new VeilleScreen(), new ProfileScreen()];
  }

  private _onItemTapped(index: number): void {
    this._selectedIndex = index;
  }

  private _onDestinationSelected(e: CustomEvent<DestinationSelectedDetail>): void {
    this._onItemTapped(e.detail.index);
  }

  override render() {
    return html`
      <main class="body">
        ${this._screens.map((screen, index) => {
          const hidden = index !== this._selectedIndex;
          return html`<div class="tab" ?hidden=${hidden} .inert=${hidden}>${screen}</div>`;
        })}
      </main>
      <korvi-navigation-bar
        .destinations=${DESTINATIONS}
        .selectedIndex=${this._selectedIndex}
        @korvi-destination-selected=${this._onDestinationSelected}
      ></korvi-navigation-bar>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-main-screen': MainScreen;
  }
}
