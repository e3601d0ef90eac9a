/*
 * Defines the app's root element, which renders just a navigator and hands it the splash screen
 * after the first render. While it is in the document it also answers stage requests with STAGES.
 */
import { LitElement, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import './navigation/navigator.js';
import type { ScreenNavigator } from './navigation/navigator.js';
import { SplashScreen } from './screens/splash-screen.js';
import { provideStages } from './navigation/stages.js';
import { STAGES } from './stages.js';
import { appStyles } from './app.styles.js';

/** The root: fixes the title and the first screen; the theme comes from the global tokens. */
@customElement('korvi-app')
export class MyApp extends LitElement {
  static override styles = appStyles;

  /** Stops answering the screens' stage requests. */
  private _withdrawStages: () => void = () => undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    document.title = 'KORVI';
    // Keeps the function that undoes this registration; disconnecting calls it, and connecting
    // again registers anew.
    this._withdrawStages = provideStages(this, STAGES);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._withdrawStages();
  }

  /**
   * Lit calls this once, after the first render, so the navigator exists and re-attaching the
   * element does not bring back the splash screen.
   */
  override firstUpdated(): void {
    const navigator = this.renderRoot.querySelector('korvi-navigator') as ScreenNavigator;
    void navigator.replace(new SplashScreen());
  }

  override render() {
    return html`<korvi-navigator></korvi-navigator>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-app': MyApp;
  }
}
