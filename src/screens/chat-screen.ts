import '@lit-labs/virtualizer';
import { provideResizeObserver } from '@lit-labs/virtualizer/polyfillLoaders/ResizeObserver.js';
import '@material/web/focus/md-focus-ring.js';
import '@material/web/iconbutton/icon-button.js';
import '@material/web/ripple/ripple.js';
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { live } from 'lit/directives/live.js';
import arrowUpwardIcon from '@material-symbols/svg-400/rounded/arrow_upward.svg?raw';
import micIcon from '@material-symbols/svg-400/rounded/mic.svg?raw';
import smartToyIcon from '@material-symbols/svg-400/rounded/smart_toy.svg?raw';
import { Message } from '../models/message.js';
import { EndPinController } from '../controllers/end-pin-controller.js';
import { InputModalityController } from '../controllers/input-modality-controller.js';
import { KeyboardInsetController } from '../controllers/keyboard-inset-controller.js';
import { PartsController } from '../controllers/parts-controller.js';
import { afterNextPaint } from '../platform/after-paint.js';
import { errorText } from '../platform/errors.js';
import { LoopSafeResizeObserver } from '../platform/loop-safe-resize-observer.js';
import { animateScrollTo, cancelScroll, easeOut, maxScrollTop } from '../platform/scroll.js';
import { isBlank } from '../platform/text.js';
import { GeminiService, isFailureReply } from '../services/gemini-service.js';
import { pageStyles, sharedStyles } from '../theme/shared-styles.js';
import { PART_LENGTH } from '../widgets/chat-bubble.js';
import { icon } from '../widgets/icon.js';
import '../widgets/tab-header.js';
import { chatScreenStyles } from './chat-screen.styles.js';

// The list measures the items it adds while measuring others: see LoopSafeResizeObserver.
provideResizeObserver(LoopSafeResizeObserver);

export const GREETING =
  'Salut ! Je suis ton assistant expert en audit légal. Interroge-moi sur les normes, les obligations et les bonnes pratiques. 🚀';

/** What the screen needs of its assistant. */
export type ChatAssistant = Pick<GeminiService, 'ask'>;

/** The typing indicator: an assistant bubble shown last while a question waits. */
const TYPING = new Message('...', false);

/** How much of an answer the screen reader announces; the rest is read in the list. */
export const ANNOUNCED_LENGTH = 500;

/** The start of a long text, cut after a word, with an ellipsis. */
export function excerpt(text: string): string {
  if (text.length <= ANNOUNCED_LENGTH) return text;
  const head = text.slice(0, ANNOUNCED_LENGTH);
  const space = head.lastIndexOf(' ');
  return (space > ANNOUNCED_LENGTH / 2 ? head.slice(0, space) : head.replace(/[\uD800-\uDBFF]$/, '')) + ' …';
}

/**
 * Built out of sight, the screen goes in over three frames, each one frame's
 * work on a slow phone: the top bar, then the composer, then the conversation.
 */
const COMPOSER = 1;
const LIST = 2;

/** Elements that take a tap themselves, so it does not dismiss the keyboard. */
const CONTROLS = new Set(['BUTTON', 'TEXTAREA', 'INPUT', 'A', 'MD-ICON-BUTTON']);

/** The Assistant tab: a conversation with the audit assistant, one question at a time. */
@customElement('korvi-chat-screen')
export class ChatScreen extends LitElement {
  static override styles = [
    sharedStyles,
    pageStyles,
    chatScreenStyles,
  ];

  /** The question being typed. */
  @state() private _textController = '';
  @state() private _isLoading = false;
  @state() private _messages: readonly Message[] = [new Message(GREETING, false)];
  /** The field has the focus from the keyboard (after a tap the caret and the on-screen keyboard show it). */
  @state() private _fieldKeyboardFocus = false;

  /** The message list's scrolling element. */
  @query('.list') private _scrollController!: HTMLElement | null;
  @query('textarea') private _field!: HTMLTextAreaElement | null;

  /** The screen's own assistant, created with it; tests hand in their own. */
  @property({ attribute: false }) geminiService: ChatAssistant = new GeminiService();

  /** Derived: the list's items, with the typing indicator last while waiting. */
  private _items: readonly Message[] = this._messages;
  /** Derived: what the live region announces. */
  private _lastAssistantText = GREETING;

  private readonly _parts = new PartsController(this, LIST + 1);
  private readonly _inputModality = new InputModalityController(this);
  /** Lifts the input bar above an on-screen keyboard that overlays the page. */
  protected readonly _keyboardInset = new KeyboardInsetController(this);
  /** The field growing or a keyboard opening shortens the list: the newest message stays in sight. */
  private readonly _endPin = new EndPinController(this, () => this._scrollController);
  /** The replies that report a failure rather than answer: drawn as errors. */
  private readonly _failures = new WeakSet<Message>();
  /** Cancels a scroll to the end that has not started yet. */
  private _cancelScrollStart: () => void = () => undefined;

  /**
   * Replaces the conversation with `history`, oldest first, sending nothing:
   * the seam through which tests and the benchmark fill a long conversation.
   */
  loadHistory(history: ReadonlyArray<{ text: string; isUser: boolean }>): void {
    this._messages = history.map((m) => new Message(m.text, m.isUser));
  }

  protected override async getUpdateComplete(): Promise<boolean> {
    await this._parts.complete;
    return super.getUpdateComplete();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._stopScrolling();
  }

  /** Stops the list's glide, started or about to start, where it stands. */
  private _stopScrolling(): void {
    this._cancelScrollStart();
    if (this._scrollController) cancelScroll(this._scrollController);
  }

  protected override willUpdate(changed: PropertyValues): void {
    if (changed.has('_messages') || changed.has('_isLoading')) {
      this._items = this._isLoading ? [...this._messages, TYPING] : this._messages;
      this._lastAssistantText = excerpt(this._messages.findLast((m) => !m.isUser)?.text ?? '');
    }
  }

  protected override updated(changed: PropertyValues): void {
    // Not on the first draw: the empty field is one line already, and measuring
    // it then would force a layout while the main screen is being put together.
    if (changed.has('_textController') && changed.get('_textController') !== undefined) {
      // An empty field (a question sent, its text erased) is one line: back to its own height, unmeasured,
      // so the send's drawing forces no layout. A shorter field lengthens the list: nothing to pin.
      if (this._textController === '') this._resetFieldSize();
      else this._endPin.keepEnd(() => this._autoSize());
    }
  }

  /** Runs the send sequence; ignored when the field is blank or a question waits. */
  private async _sendMessage(): Promise<void> {
    const text = this._textController.trim();
    // Invisible characters alone (zero-width spaces…) are as blank as spaces.
    if (isBlank(text) || this._isLoading) return;
    // Asked before the bubble is drawn: the assistant's first steps (its first request) go
    // ahead of the drawing instead of after it.
    const answer = (async () => this.geminiService.ask(text))();
    this._messages = [...this._messages, new Message(text, true)];
    this._isLoading = true;
    this._textController = '';
    this._scrollToBottom();

    let reply: string;
    let failed: boolean;
    try {
      reply = await answer;
      failed = isFailureReply(reply);
    } catch (error) {
      reply = 'Erreur : ' + errorText(error);
      failed = true;
    }
    // A long reply has just been read and parsed: it is drawn a frame later, so reading it
    // and drawing it are not one long frame.
    if (reply.length > PART_LENGTH) await new Promise<void>((painted) => afterNextPaint(painted));
    if (!this.isConnected) return;
    // A glide to the typing indicator follows the live end: stopped before the reply is drawn,
    // so that it never runs on down a long reply (the reply's own glide starts where it stands).
    this._stopScrolling();
    const message = new Message(reply, false);
    if (failed) this._failures.add(message);
    this._messages = [...this._messages, message];
    this._isLoading = false;
    this._scrollToBottom(message);
  }

  /**
   * Once the new message is drawn, glides the list to its live end; a `reply` taller than the
   * list is glided to instead, its first line at the top, so it is read from its beginning.
   */
  private _scrollToBottom(reply?: Message): void {
    void this.updateComplete.then(() => {
      if (!this.isConnected) return;
      this._cancelScrollStart();
      this._cancelScrollStart = afterNextPaint(() => {
        const list = this._scrollController;
        if (!list?.isConnected || list.getClientRects().length === 0) return;
        const target = () => {
          const end = maxScrollTop(list);
          const bubble = reply && [...list.querySelectorAll('korvi-chat-bubble')].find((b) => b.message === reply);
          if (!bubble) return end;
          const box = bubble.getBoundingClientRect();
          if (box.height <= list.clientHeight) return end;
          return Math.min(end, box.top - list.getBoundingClientRect().top + list.scrollTop);
        };
        void animateScrollTo(list, target, 300, easeOut);
      });
    });
  }

  private _onInput(e: InputEvent): void {
    this._textController = (e.target as HTMLTextAreaElement).value;
  }

  /** The field is as tall as its text, but never pushes the bar off the screen. */
  private _autoSize(): void {
    const field = this._field;
    if (!field) return;
    field.style.height = 'auto';
    const content = field.scrollHeight;
    const topBar = this.renderRoot.querySelector<HTMLElement>('.top-bar');
    const composer = this.renderRoot.querySelector<HTMLElement>('.composer');
    let height = content;
    if (topBar && composer && this.clientHeight > 0) {
      // The list may shrink to nothing; past that the text scrolls inside the field.
      const chrome = composer.offsetHeight - field.offsetHeight;
      height = Math.max(48, Math.min(content, this.clientHeight - topBar.offsetHeight - chrome));
    }
    field.style.height = `${height}px`;
    field.style.overflowY = height < content ? 'auto' : 'hidden';
  }

  private _resetFieldSize(): void {
    this._field?.style.removeProperty('height');
    this._field?.style.removeProperty('overflow-y');
  }

  private _onFieldFocus(): void {
    this._fieldKeyboardFocus = this._inputModality.keysLast;
  }

  private _onFieldBlur(): void {
    this._fieldKeyboardFocus = false;
  }

  /** The bar's buttons do not take the focus, so the keyboard stays up while chatting. */
  private _keepFieldFocus(e: MouseEvent): void {
    e.preventDefault();
  }

  /** Taps that no control takes put the keyboard away. */
  private _onBodyClick(e: MouseEvent): void {
    const onControl = e.composedPath().some((node) => node instanceof Element && CONTROLS.has(node.tagName));
    if (!onControl) this._field?.blur();
  }

  private _renderItem = (item: unknown, index: number) => {
    const message = item as Message;
    return html`<korvi-chat-bubble
      role="listitem"
      class=${classMap({ first: index === 0, typing: message === TYPING })}
      ?typing=${message === TYPING}
      ?error=${this._failures.has(message)}
      .message=${message}
    ></korvi-chat-bubble>`;
  };

  override render() {
    return html`
      <div class="top-bar">
        <korvi-tab-header
          compact
          more-options
          heading="ASSISTANT CAC"
          tagline="Toujours au taquet ⚡️"
          .avatarIcon=${smartToyIcon}
        ></korvi-tab-header>
      </div>
      <!-- Inline min-height: the virtualizer gives a scroller 150 px unless one is set.
           Focusable so that a keyboard can scroll back through the conversation. -->
      ${this._parts.has(LIST)
        ? html`<lit-virtualizer
            scroller
            class="list"
            style="min-height: 0"
            role="list"
            aria-label="Conversation"
            tabindex="0"
            .items=${this._items}
            .renderItem=${this._renderItem}
            @click=${this._onBodyClick}
          ></lit-virtualizer>`
        : nothing}
      ${this._parts.has(COMPOSER) ? this._renderComposer() : nothing}
      <div class="visually-hidden" aria-live="polite">${this._lastAssistantText}</div>
    `;
  }

  private _renderComposer() {
    return html`
      <div class="composer" @click=${this._onBodyClick}>
        <div class=${classMap({ 'input-bar': true, 'keyboard-focus': this._fieldKeyboardFocus })}>
          <textarea
            rows="1"
            placeholder="Pose ta question..."
            aria-label="Pose ta question..."
            .enterKeyHint=${'enter'}
            .value=${live(this._textController)}
            @input=${this._onInput}
            @focus=${this._onFieldFocus}
            @blur=${this._onFieldBlur}
          ></textarea>
          <md-icon-button class="mic" aria-label="Micro" @mousedown=${this._keepFieldFocus}
            >${icon(micIcon)}</md-icon-button
          >
          <button
            class="send"
            type="button"
            aria-label="Envoyer"
            @mousedown=${this._keepFieldFocus}
            @click=${this._sendMessage}
          >
            <md-focus-ring></md-focus-ring>
            <md-ripple></md-ripple>
            ${icon(arrowUpwardIcon)}
          </button>
        </div>
      </div>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-chat-screen': ChatScreen;
  }
}
