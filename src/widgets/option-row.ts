import '@material/web/focus/md-focus-ring.js';
import '@material/web/ripple/ripple.js';
import { LitElement, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { sharedStyles } from '../theme/shared-styles.js';
import { icon } from './icon.js';
import { optionRowStyles } from './option-row.styles.js';

/**
 * Where a row stands: before the answer is known `idle` or `chosen`; once it is,
 * `right` (the right answer, not chosen), `right-chosen`, `wrong` (chosen, not
 * right) or `muted` (neither). The last four lock nothing by themselves (`locked` does).
 */
export type OptionRowState = 'idle' | 'chosen' | 'right' | 'right-chosen' | 'wrong' | 'muted';

/** A row's state from three facts: it is the chosen option, the right one, and the answer is known. */
export function optionRowState(chosen: boolean, right: boolean, answered: boolean): OptionRowState {
  if (!answered) return chosen ? 'chosen' : 'idle';
  if (right) return chosen ? 'right-chosen' : 'right';
  return chosen ? 'wrong' : 'muted';
}

/** Which screen's look: the placement quiz's or the daily question card's. */
export type OptionRowVariant = 'quiz' | 'challenge';

export const OPTION_SELECT_EVENT = 'korvi-option-select';

/**
 * One answer option: a marker, the option's text and, for screen readers, a
 * note after it (e.g. whether it is the right answer). Its colours follow its
 * `state` and `variant`; the screen decides what a tap means.
 *
 * As a `radio` the row reports `aria-checked` (a group of them is a radio
 * group: see RovingSelectionController); as a `toggle`, `aria-pressed`.
 *
 * @fires korvi-option-select - the row was tapped (or pressed with Enter or
 *   Space), also when it is already selected; never while `locked`.
 */
@customElement('korvi-option-row')
export class OptionRow extends LitElement {
  /** Focusing the row focuses its button. */
  static override shadowRootOptions: ShadowRootInit = { ...LitElement.shadowRootOptions, delegatesFocus: true };
  static override styles = [sharedStyles, optionRowStyles];

  @property() text = '';
  @property() kind: 'radio' | 'toggle' = 'toggle';
  @property({ reflect: true }) state: OptionRowState = 'idle';
  @property({ reflect: true }) variant: OptionRowVariant = 'challenge';
  @property({ type: Boolean }) selected = false;
  /** Shown but no longer answerable. */
  @property({ type: Boolean }) locked = false;
  /** Whether Tab stops on this row (a radio group has one stop). */
  @property({ type: Boolean }) focusable = true;
  /** Read after the text, never shown. */
  @property() note = '';
  /** SVG source of the symbol in a marked row's marker. */
  @property({ attribute: false }) symbol = '';

  /** Whether the marker is filled and shows the symbol. */
  private get _marked(): boolean {
    return this.state !== 'idle' && this.state !== 'muted';
  }

  private _onClick(): void {
    if (this.locked) return;
    this.dispatchEvent(new Event(OPTION_SELECT_EVENT, { bubbles: true, composed: true }));
  }

  override render() {
    const checked = this.selected ? 'true' : 'false';
    return html`<button
      type="button"
      class="option"
      role=${ifDefined(this.kind === 'radio' ? 'radio' : undefined)}
      aria-checked=${ifDefined(this.kind === 'radio' ? checked : undefined)}
      aria-pressed=${ifDefined(this.kind === 'toggle' ? checked : undefined)}
      aria-disabled=${this.locked ? 'true' : 'false'}
      tabindex=${this.focusable ? 0 : -1}
      @click=${this._onClick}
    >
      <md-focus-ring></md-focus-ring>
      ${this.locked ? nothing : html`<md-ripple></md-ripple>`}
      <span class="marker" aria-hidden="true">${this._marked && this.symbol ? icon(this.symbol) : nothing}</span>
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
  interface HTMLElementEventMap {
    'korvi-option-select': Event;
  }
}
