import { LitElement, html } from 'lit';
import { customElement } from 'lit/decorators.js';

/** Placeholder until this screen is built. */
@customElement('korvi-main-screen')
export class MainScreen extends LitElement {
  override render() {
    return html`<p>MainScreen</p>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-main-screen': MainScreen;
  }
}
