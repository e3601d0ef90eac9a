import { LitElement, css, html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { afterNextPaint } from '../platform/after-paint.js';
import { HELD_AHEAD_ATTRIBUTE, type HoldAheadDetail, SHOWN_EVENT, isHeldAhead, releaseDrawn } from '../platform/ahead.js';
import { afterPaintAtIdle } from '../platform/idle.js';
import { ErrorCode, errorCode, errorText } from '../platform/errors.js';
import { STAGE_UNAVAILABLE } from './stages.js';

/**
 * How one screen gives way to the next.
 * - `standard`: the app's one page transition, Material "fade through": the old
 *   page fades out first (90 ms), then the new one fades in while growing from
 *   92 % to full size (210 ms, decelerating), so the two never show through
 *   each other. Under reduced motion the new page only fades.
 * - `fade`: a pure linear fade of the new page over 500 ms, over the old one,
 *   used when the splash gives way.
 */
export type Transition = 'standard' | 'fade';

export type ScreenSource = HTMLElement | Promise<HTMLElement>;

export interface ReplaceDetail {
  next: ScreenSource;
  transition: Transition;
}

export const REPLACE_EVENT = 'korvi-replace';

interface Motion {
  frames: Keyframe[];
  options: KeyframeAnimationOptions;
}

/**
 * Material's fade through, on one 300 ms timeline for both screens: the first
 * 30 % (90 ms) is the old screen's, the rest the new one's.
 */
const FADE_THROUGH_MS = 300;
const OUTGOING_SHARE = 0.3;

/** The inputs whose task may ask for a replace. */
const INPUT_EVENTS = ['click', 'keydown'] as const;

/** What is refused while a screen comes in (a finger's press lands on the shield). */
const REFUSED_EVENTS = ['click', 'keydown', 'keyup'] as const;

const TRANSITIONS: Record<Transition, { incoming: Motion; outgoing?: Motion }> = {
  standard: {
    outgoing: {
      // Then held at 0 until the page is removed.
      frames: [
        { opacity: 1, easing: 'cubic-bezier(0.3, 0, 1, 1)' },
        { opacity: 0, offset: OUTGOING_SHARE },
        { opacity: 0 },
      ],
      options: { duration: FADE_THROUGH_MS, fill: 'forwards' },
    },
    incoming: {
      // Invisible while the old page fades out, then fades in, growing, decelerating.
      frames: [
        { opacity: 0, transform: 'scale(0.92)' },
        { opacity: 0, transform: 'scale(0.92)', offset: OUTGOING_SHARE, easing: 'cubic-bezier(0.05, 0.7, 0.1, 1)' },
        { opacity: 1, transform: 'scale(1)' },
      ],
      options: { duration: FADE_THROUGH_MS },
    },
  },
  fade: {
    incoming: { frames: [{ opacity: 0 }, { opacity: 1 }], options: { duration: 500, easing: 'linear' } },
  },
};

/** The entrance without its growth, for those who ask for less motion. */
const stillFrames = (frames: Keyframe[]): Keyframe[] => frames.map(({ transform: _, ...frame }) => frame);

function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** Elements in tree order, through open shadow roots (a screen's content lives in them). */
function* deepElements(root: Element): Generator<Element> {
  const children = root.shadowRoot ? [...root.shadowRoot.children, ...root.children] : [...root.children];
  for (const child of children) {
    if (child instanceof HTMLSlotElement) continue;
    yield child;
    yield* deepElements(child);
  }
}

/** The heading a screen opens with: its first shown h1, else its first shown h2. */
export function screenHeading(screen: Element): HTMLElement | null {
  const shown = [...deepElements(screen)].filter(
    (el): el is HTMLElement => (el.localName === 'h1' || el.localName === 'h2') && (el as HTMLElement).checkVisibility(),
  );
  return shown.find((el) => el.localName === 'h1') ?? shown[0] ?? null;
}

/**
 * Asks the navigator that hosts `from` to replace the current screen. There is
 * deliberately no push: the stack always holds exactly one screen.
 */
export function replaceScreen(from: Element, next: ScreenSource, transition: Transition = 'standard'): void {
  from.dispatchEvent(
    new CustomEvent<ReplaceDetail>(REPLACE_EVENT, {
      detail: { next, transition },
      bubbles: true,
      composed: true,
    }),
  );
}

/**
 * Owns the screen stack. The only operation is replace; the outgoing screen
 * stays underneath, inert, until the incoming one has fully appeared, and is
 * then removed (which runs its disconnectedCallback and releases its resources).
 * While the incoming one appears, a shield over both refuses taps and keys,
 * rather than have them pressed on a control that grows under the finger. (Not
 * `inert`: taking it off at rest would restyle the whole new screen there.) Once it is at
 * rest, keyboard focus moves to its heading, so no change leaves it on the page.
 * A replace asked by a tap or a key waits until that input's own feedback has
 * been painted: the new screen's first style and layout then never delay the
 * frame that answers the finger.
 */
@customElement('korvi-navigator')
export class ScreenNavigator extends LitElement {
  static override styles = css`
    :host {
      display: block;
      position: relative;
      isolation: isolate;
      width: 100%;
      height: 100%;
      overflow: hidden;
    }
    ::slotted(*) {
      position: absolute;
      inset: 0;
    }
    /* A screen held ahead: drawn once unseen, then skipped, its styles and layout kept for its turn. */
    ::slotted([data-korvi-ahead]) {
      opacity: 0;
      content-visibility: hidden;
      /* Under the current screen, which takes every tap, while it draws its one frame. */
      z-index: -1;
    }
    ::slotted([data-korvi-ahead='drawing']) {
      content-visibility: visible;
    }
    .shield {
      display: none;
      position: absolute;
      z-index: 1;
      inset: 0;
    }
    :host([changing]) .shield {
      display: block;
    }
    /* Said over the current screen when the next one could not be loaded. */
    .unavailable {
      position: absolute;
      z-index: 1;
      left: 16px;
      right: 16px;
      bottom: calc(16px + env(safe-area-inset-bottom));
      margin: 0 auto;
      max-width: 560px;
      padding: 14px 16px;
      border-radius: 4px;
      background: var(--md-sys-color-inverse-surface);
      color: var(--md-sys-color-inverse-on-surface);
      font: 400 14px/20px var(--md-ref-typeface-plain);
    }
  `;

  /** Set when the screen asked for could not be loaded; cleared by the next replace. */
  /** Why the last screen asked for could not be shown, or null. */
  @state() private _unavailable: string | null = null;

  /** The transition running now, and the screens it is taking away. */
  private _pending: { animation: Animation; previous: Element[] } | null = null;
  private _generation = 0;

  /** The screen each held one goes with, when only that one hands it on. */
  private readonly _heldFor = new WeakMap<Element, Element>();

  /** Set while the task of a tap or a key on a screen runs. */
  private _inInputTask = false;

  /** Replaces waiting out the frame of the tap that asked for them. */
  private _waiting = 0;

  private readonly _refuseWhileChanging = (event: Event): void => {
    if (!this.hasAttribute('changing')) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };

  private _syncChanging(): void {
    this.toggleAttribute('changing', this._pending !== null || this._waiting > 0);
  }

  private readonly _noteInput = (): void => {
    if (this._inInputTask) return;
    this._inInputTask = true;
    setTimeout(() => (this._inInputTask = false), 0);
  };

  override connectedCallback(): void {
    super.connectedCallback();
    // Captured: seen before the screen's own handler, which may ask for a replace.
    for (const type of REFUSED_EVENTS) this.addEventListener(type, this._refuseWhileChanging, { capture: true });
    for (const type of INPUT_EVENTS) this.addEventListener(type, this._noteInput, { capture: true });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const type of REFUSED_EVENTS) this.removeEventListener(type, this._refuseWhileChanging, { capture: true });
    for (const type of INPUT_EVENTS) this.removeEventListener(type, this._noteInput, { capture: true });
  }

  /** A screen on the stack asks for the next one (it bubbles up through the slot). */
  private _onReplace(event: CustomEvent<ReplaceDetail>): void {
    event.stopPropagation();
    void this.replace(event.detail.next, event.detail.transition);
  }

  /**
   * A screen asks for the next one to be held ahead: put in now, unseen and under the current
   * one, drawn once, then skipped (out of reach, of focus and of the accessibility tree) until
   * `replace` shows it. Moving it in then would lose its layout.
   */
  private _onHoldAhead(event: CustomEvent<HoldAheadDetail>): void {
    event.stopPropagation();
    const { screen, released } = event.detail;
    const asking = event.composedPath().find((el): el is Element => el instanceof Element && el.parentElement === this);
    if (released && asking) this._heldFor.set(screen, asking);
    screen.setAttribute(HELD_AHEAD_ATTRIBUTE, 'drawing');
    // Drawn under the current screen, but out of reach of the keyboard and of assistive technology.
    screen.setAttribute('inert', '');
    this.append(screen);
    event.detail.held = Promise.resolve((screen as Partial<LitElement>).updateComplete).then(() => {
      // Its restyle once back within reach waits for a quiet moment, so that no frame that moves pays for it.
      afterPaintAtIdle(() => {
        if (screen.getAttribute(HELD_AHEAD_ATTRIBUTE) !== 'drawing') return;
        releaseDrawn(screen as HTMLElement);
        screen.setAttribute(HELD_AHEAD_ATTRIBUTE, '');
      });
    });
  }

  /** The screens on the stack, those held ahead aside. */
  private get _shown(): Element[] {
    return [...this.children].filter((el) => !isHeldAhead(el));
  }

  /** The screen currently on the stack (the incoming one during a transition). */
  get current(): HTMLElement | null {
    return (this._shown.at(-1) as HTMLElement | undefined) ?? null;
  }

  /** Takes `gone` away, with the screens held ahead that only they would have handed on. */
  private _remove(gone: Element[]): void {
    for (const el of gone) el.remove();
    for (const held of [...this.children]) {
      const asking = this._heldFor.get(held);
      if (asking && gone.includes(asking) && isHeldAhead(held)) held.remove();
    }
  }

  async replace(source: ScreenSource, transition: Transition = 'standard'): Promise<void> {
    const generation = ++this._generation;
    let next: HTMLElement;
    try {
      next = await source;
    } catch (error) {
      // Its code could not be fetched: the user stays where they are, and is told (a restart
      // when the loader knows only one helps, the connection otherwise).
      if (generation === this._generation) {
        this._unavailable = errorCode(error) === ErrorCode.restartNeeded ? errorText(error) : STAGE_UNAVAILABLE;
      }
      return;
    }
    // A later replace won while this screen was loading.
    if (generation !== this._generation) return;
    this._unavailable = null;

    // A transition still running is finished at once, its old screens gone with it:
    // only one change at a time.
    this._finishPending();

    const { incoming, outgoing } = TRANSITIONS[transition];
    let leaving: Animation[] = [];
    if (this._inInputTask && outgoing && this._shown.some((el) => el !== next)) {
      // Asked by a tap: the old screen starts to fade out in the tap's own frame, and the new one
      // goes in after that frame is painted. Chromium lays the page out again before it paints a
      // tap's answer; with the new screen already in, that would be the whole new page's layout.
      leaving = this._shown.filter((el) => el !== next).map((el) => el.animate(outgoing.frames, outgoing.options));
      this._waiting++;
      this._syncChanging();
      await new Promise<void>((resolve) => afterNextPaint(resolve));
      this._waiting--;
      // No other replace can have put a screen in meanwhile: a later one would have won here.
      if (generation !== this._generation) {
        for (const animation of leaving) animation.cancel();
        this._syncChanging();
        return;
      }
    }

    const previous = this._shown.filter((el) => el !== next);
    for (const el of previous) el.setAttribute('inert', '');
    next.removeAttribute('inert');
    // Held ahead, it is shown where it stands.
    const held = next.parentElement === this && isHeldAhead(next);
    if (held) {
      next.removeAttribute(HELD_AHEAD_ATTRIBUTE);
      this._heldFor.delete(next);
    } else {
      this.append(next);
    }
    const shown = () => {
      if (held) next.dispatchEvent(new Event(SHOWN_EVENT));
    };

    if (previous.length === 0) {
      this._syncChanging();
      return shown();
    }
    if (outgoing && leaving.length === 0) for (const el of previous) el.animate(outgoing.frames, outgoing.options);
    const frames = prefersReducedMotion() ? stillFrames(incoming.frames) : incoming.frames;
    const animation = next.animate(frames, incoming.options);
    if (leaving.length > 0) {
      // On the old screen's timeline, so the fade-in starts where the fade-out ends. The start is
      // fixed only once the first frame that lays the new screen out is drawn, so it is caught up
      // then: a seek inside the first 30 %, where the new screen is not seen yet.
      const hold = FADE_THROUGH_MS * OUTGOING_SHARE;
      const caughtUp = () => Math.min(Number(leaving[0].currentTime ?? 0), hold);
      animation.currentTime = caughtUp();
      animation.ready.then(
        () => {
          if (Number(animation.currentTime ?? hold) < caughtUp()) animation.currentTime = caughtUp();
        },
        // Cancelled before its first frame: nothing to catch up.
        () => undefined,
      );
    }
    this._pending = { animation, previous };
    this._syncChanging();
    // After its entrance has started: what it does when shown may read or join it.
    shown();
    try {
      await animation.finished;
    } catch {
      // Cancelled: the outgoing screen goes all the same.
    }
    this._remove(previous);
    // A later replace took over: this screen is on its way out, and stays inert.
    if (this._pending?.animation !== animation) return;
    this._pending = null;
    this._syncChanging();
    await this._focusHeading(next);
  }

  private _finishPending(): void {
    if (!this._pending) return;
    this._pending.animation.finish();
    this._remove(this._pending.previous);
    this._pending = null;
  }

  /** Puts keyboard focus on the new screen's heading (made focusable by script only). */
  private async _focusHeading(screen: HTMLElement): Promise<void> {
    await (screen as Partial<LitElement>).updateComplete;
    if (screen !== this.current || screen.hasAttribute('inert')) return;
    const heading = screenHeading(screen);
    if (!heading) return;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  }

  override render() {
    return html`<slot @korvi-replace=${this._onReplace} @korvi-hold-ahead=${this._onHoldAhead}></slot>
      <div class="shield"></div>
      ${this._unavailable ? html`<p class="unavailable" role="alert">${this._unavailable}</p>` : nothing}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-navigator': ScreenNavigator;
  }
  interface HTMLElementEventMap {
    'korvi-replace': CustomEvent<ReplaceDetail>;
  }
}
