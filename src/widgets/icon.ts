import '@material/web/icon/icon.js';
import { html } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';

export interface IconOptions {
  /** Slot in the host component, e.g. `leading-icon` of a text field. */
  slot?: string;
  class?: string;
}

/**
 * A Material Symbols icon from its bundled SVG source (imported with `?raw`).
 * Only the app's own icon files go through here, never outside text.
 * Icons are decorative: the control around them carries the accessible name.
 * Size with `--md-icon-size`, colour with `color`.
 */
export function icon(svg: string, options: IconOptions = {}) {
  return html`<md-icon
    slot=${ifDefined(options.slot)}
    class=${ifDefined(options.class)}
    aria-hidden="true"
    >${unsafeHTML(svg)}</md-icon
  >`;
}
