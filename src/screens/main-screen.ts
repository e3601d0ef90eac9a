import { LitElement, html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import chatIcon from '@material-symbols/svg-400/rounded/chat_bubble.svg?raw';
import chatFillIcon from '@material-symbols/svg-400/rounded/chat_bubble-fill.svg?raw';
import homeIcon from '@material-symbols/svg-400/rounded/home.svg?raw';
import homeFillIcon from '@material-symbols/svg-400/rounded/home-fill.svg?raw';
import infoIcon from '@material-symbols/svg-400/rounded/info.svg?raw';
import infoFillIcon from '@material-symbols/svg-400/rounded/info-fill.svg?raw';
import personIcon from '@material-symbols/svg-400/rounded/person.svg?raw';
import personFillIcon from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import { FirstShownController } from '../controllers/first-shown-controller.js';
import { PartsController } from '../controllers/parts-controller.js';
import { WindowSizeController } from '../controllers/window-size-controller.js';
import { HELD_AHEAD_ATTRIBUTE, SHOWN_EVENT, isHeldAhead, releaseDrawn } from '../platform/ahead.js';
import { afterPaintAtIdle, whenIdle } from '../platform/idle.js';
import { preloadAssistant } from '../services/gemini-service.js';
import { sharedStyles } from '../theme/shared-styles.js';
import '../widgets/navigation-bar.js';
import type { DestinationSelectedDetail, NavigationDestination } from '../widgets/navigation-bar.js';
import { ChatScreen } from './chat-screen.js';
import { ProfileScreen } from './profile-screen.js';
import { QuestionScreen } from './question-screen.js';
import { VeilleScreen } from './veille-screen.js';
import { mainScreenStyles } from './main-screen.styles.js';

const DESTINATIONS: readonly NavigationDestination[] = [
  { label: 'Home', icon: homeIcon, selectedIcon: homeFillIcon },
  { label: 'Assistant', icon: chatIcon, selectedIcon: chatFillIcon },
  { label: 'Veille', icon: infoIcon, selectedIcon: infoFillIcon },
  { label: 'Profil', icon: personIcon, selectedIcon: personFillIcon },
];

/** Built out of sight, the screen goes in in parts: the shown tab (itself in parts), then the navigation. */
const BODY = 0;
const NAVIGATION = BODY + 1;

/** The tab screens, in the destinations' order. */
const TAB_SCREENS: ReadonlyArray<() => LitElement> = [
  () => new QuestionScreen(),
  () => new ChatScreen(),
  () => new VeilleScreen(),
  () => new ProfileScreen(),
];

const ASSISTANT_TAB = 1;
/** How long the Assistant tab is shown before its code is fetched. */
const ASSISTANT_CODE_DELAY_MS = 1000;

/**
 * The app's home after the placement quiz: four tab screens above a bottom
 * navigation bar (beside a rail in wide windows). The tabs are created once and stay mounted for the screen's
 * whole life, so each keeps its state while another one is shown.
 */
@customElement('korvi-main-screen')
export class MainScreen extends LitElement {
  static override styles = [
    sharedStyles,
    mainScreenStyles,
  ];

  @state() private _selectedIndex = 0;

  /** The four tab screens, each created when it is first put in and kept for the main screen's life. */
  private readonly _screens: LitElement[] = [];
  private _assistantCodeRequested = false;
  /** From 600 px wide the destinations stand in a rail on the leading edge. */
  private readonly _windowSize = new WindowSizeController(this);

  /**
   * Tabs put into the page so far. The selected one goes in with the main
   * screen, the others one after another once it has come in, so showing the main
   * screen is not one long frame. A tab, once in, is never taken out.
   */
  @state() private _attached: ReadonlySet<number> = new Set([0]);
  /**
   * The hidden tab just put in, drawn (unseen) until it is whole, then skipped,
   * so that its styles and layout are ready when it is first shown.
   */
  @state() private _drawing: number | null = null;

  // Built ahead, only the first tab is drawn before its turn: the others come once it is shown.
  // Its first tab, out of sight with it and built in parts too, is then made whole.
  protected readonly _shown = new FirstShownController(this, () => {
    this._select(this._selectedIndex);
    this._attachTheOthers();
  });

  private readonly _parts = new PartsController(
    this,
    NAVIGATION + 1,
    () => this._screen(this._selectedIndex).updateComplete,
  );

  override connectedCallback(): void {
    super.connectedCallback();
    // Built ahead, its first tab is out of sight with it, and builds itself in parts like it.
    if (!this.hasUpdated && isHeldAhead(this)) {
      this._screen(this._selectedIndex).setAttribute(HELD_AHEAD_ATTRIBUTE, '');
    }
  }

  protected override async getUpdateComplete(): Promise<boolean> {
    await this._parts.complete;
    return super.getUpdateComplete();
  }

  private _screen(index: number): LitElement {
    return (this._screens[index] ??= TAB_SCREENS[index]());
  }

  private _attachTheOthers(): void {
    const attachNext = async () => {
      if (this._drawing !== null) {
        const drawn = this.renderRoot.querySelector<HTMLElement>('.tab.drawing');
        if (drawn) releaseDrawn(drawn);
        this._drawing = null;
        // The drawn tab's restyle and the next tab's drawing, each an idle moment's work:
        // together they made one frame too long for a tap.
        afterPaintAtIdle(() => void attachNext());
        return;
      }
      const next = TAB_SCREENS.findIndex((_, index) => !this._attached.has(index));
      if (next < 0 || !this.isConnected) return;
      this._attach(next);
      this._drawing = next;
      // A screen put in out of sight may build itself over a few frames: it is drawn until whole.
      await this._screen(next).updateComplete;
      afterPaintAtIdle(() => void attachNext());
    };
    // Once the screen has come in (it takes no tap before): creating a tab forces a layout
    // (Material tabs measure themselves), which would hold a frame of the page transition.
    whenIdle(async () => attachNext(), { of: this });
  }

  private _attach(index: number): void {
    if (this._attached.has(index)) return;
    // Not shown yet, it is out of sight until its first turn.
    if (index !== this._selectedIndex) this._screen(index).setAttribute(HELD_AHEAD_ATTRIBUTE, '');
    this._attached = new Set([...this._attached, index]);
  }

  private _select(index: number): void {
    this._selectedIndex = index;
    this._attach(index);
    const screen = this._screen(index);
    if (isHeldAhead(screen)) {
      screen.removeAttribute(HELD_AHEAD_ATTRIBUTE);
      screen.dispatchEvent(new Event(SHOWN_EVENT));
    }
  }

  private _onItemTapped(index: number): void {
    // The assistant's code comes once its tab has been shown a moment, at idle. Not at
    // once: a download cut by a connection lost in that instant would stay failed in
    // the browser for the page's life; a moment later the loader sees the device offline.
    if (index === ASSISTANT_TAB && !this._assistantCodeRequested) {
      this._assistantCodeRequested = true;
      setTimeout(() => whenIdle(preloadAssistant), ASSISTANT_CODE_DELAY_MS);
    }
    this._select(index);
  }

  private _onDestinationSelected(e: CustomEvent<DestinationSelectedDetail>): void {
    this._onItemTapped(e.detail.index);
  }

  protected override willUpdate(): void {
    this.toggleAttribute('wide', this._windowSize.wide);
  }

  override render() {
    return html`
      <main class="body">
        ${TAB_SCREENS.map((_, index) => {
          const hidden = index !== this._selectedIndex;
          const drawing = hidden && index === this._drawing;
          // Drawn unseen, it is out of reach of the keyboard and of assistive technology too.
          return html`<div class=${classMap({ tab: true, drawing })} ?hidden=${hidden} .inert=${drawing}>
            ${this._attached.has(index) ? this._screen(index) : nothing}
          </div>`;
        })}
      </main>
      ${this._parts.has(NAVIGATION)
        ? html`<korvi-navigation-bar
            ?rail=${this._windowSize.wide}
            .destinations=${DESTINATIONS}
            .selectedIndex=${this._selectedIndex}
            @korvi-destination-selected=${this._onDestinationSelected}
          ></korvi-navigation-bar>`
        : nothing}
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-main-screen': MainScreen;
  }
}
