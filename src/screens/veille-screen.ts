import { LitElement, html } from 'lit';
import { customElement } from 'lit/decorators.js';

/** Placeholder until this screen is built. */
@customElement('korvi-veille-screen')
export class VeilleScreen extends LitElement {
  override render() {
    return html`<p>VeilleScreen</p>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-veille-screen': VeilleScreen;
  }
}
