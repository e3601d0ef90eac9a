import '@material/web/focus/md-focus-ring.js';
import '@material/web/ripple/ripple.js';
import { LitElement, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { styleMap } from 'lit/directives/style-map.js';
import { sharedStyles } from '../theme/shared-styles.js';
import { icon } from './icon.js';
import { optionRowStyles } from './option-row.styles.js';

/** How a row is drawn; each screen decides it from its own rules. */
export interface OptionLook {
  fill: string;
  outline: string;
  /** A CSS length. */
  outlineWidth: string;
  /** The marker's ring. */
  mark: string;
  /** The marker's inside; a marked row shows `symbol` on it. */
  markFill: string;
  text: string;
  textWeight: number;
  /** Whether the marker is filled and shows the symbol. */
  marked: boolean;
}

/**
 * One answer option: a marker, the option's text and, for screen readers, a
 * note after it (e.g. whether it is the right answer). A tap bubbles up as a
 * `click` on the element; the screen decides what it means.
 *
 * As a `radio` the row reports `aria-checked` (a group of them is a radio
 * group, whose arrow keys the screen handles); as a `toggle`, `aria-pressed`.
 */
@customElement('korvi-option-row')
export class OptionRow extends LitElement {
  /** Focusing the row focuses its button. */
  static override shadowRootOptions: ShadowRootInit = { ...LitElement.shadowRootOptions, delegatesFocus: true };
  static override styles = [sharedStyles, optionRowStyles];

  @property() text = '';
  @property() kind: 'radio' | 'toggle' = 'toggle';
  @property({ type: Boolean }) selected = false;
  /** Shown but no longer answerable. */
  @property({ type: Boolean }) locked = false;
  /** Whether Tab stops on this row (a radio group has one stop). */
  @property({ type: Boolean }) focusable = true;
  /** Read after the text, never shown. */
  @property() note = '';
  /** SVG source of the symbol in a marked row's marker. */
  @property({ attribute: false }) symbol = '';
  @property({ attribute: false }) look: OptionLook | null = null;

  override render() {
    const look = this.look;
    const colours = look
      ? {
          '--_fill': look.fill,
          '--_outline': look.outline,
          '--_outline-width': look.outlineWidth,
          '--_mark': look.mark,
          '--_mark-fill': look.marked ? look.markFill : 'transparent',
          '--_text': look.text,
          '--_text-weight': String(look.textWeight),
        }
      : {};
    const state = this.selected ? 'true' : 'false';
    return html`<button
      type="button"
      class="option"
      role=${ifDefined(this.kind === 'radio' ? 'radio' : undefined)}
      aria-checked=${ifDefined(this.kind === 'radio' ? state : undefined)}
      aria-pressed=${ifDefined(this.kind === 'toggle' ? state : undefined)}
      aria-disabled=${this.locked ? 'true' : 'false'}
      tabindex=${this.focusable ? 0 : -1}
      style=${styleMap(colours)}
    >
      <md-focus-ring></md-focus-ring>
      ${this.locked ? nothing : html`<md-ripple></md-ripple>`}
      <span class="marker" aria-hidden="true">${look?.marked && this.symbol ? icon(this.symbol) : nothing}</span>
      <span class="text">${this.text}${this.note
          ? html`<span class="visually-hidden">${this.note}</span>`
          : nothing}</span>
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-option-row': OptionRow;
  }
}
