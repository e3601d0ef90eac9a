import type { LitElement } from 'lit';
import { tap } from './pointer.js';

/**
 * Reads an element the way a user meets it (text, roles, ARIA state) and
 * drives it with real input. Subclasses add what their element shows.
 */
export class Harness<T extends HTMLElement = HTMLElement> {
  constructor(readonly element: T) {}

  /** The element's shadow root (its rendered content). */
  get root(): ShadowRoot {
    const root = this.element.shadowRoot;
    if (!root) throw new Error(`<${this.element.localName}> has no shadow root`);
    return root;
  }

  /** Waits until the element (and any Lit element it draws) has finished drawing. */
  async settle(): Promise<void> {
    const lit = this.element as unknown as Partial<LitElement>;
    if (lit.updateComplete) await lit.updateComplete;
  }

  /** The text shown, white space folded. */
  text(selector?: string): string {
    const node = selector ? this.root.querySelector(selector) : this.element;
    return (node?.textContent ?? '').replace(/\s+/g, ' ').trim();
  }

  /** The element's interactive part (what a tap lands on). */
  protected interactive(): HTMLElement {
    return this.element;
  }

  async click(options: { force?: boolean } = {}): Promise<void> {
    await tap(this.interactive(), options);
    await this.settle();
  }
}

/** Harnesses for every match of `selector` in `root`, in document order. */
export function harnessesOf<H>(root: ParentNode, selector: string, make: (el: HTMLElement) => H): H[] {
  return [...root.querySelectorAll<HTMLElement>(selector)].map(make);
}

/** The path an icon draws, from its SVG source or its rendered element, to compare icons. */
export function iconPath(svg: string | Element | null): string | null {
  if (svg === null) return null;
  const el = typeof svg === 'string' ? new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement : svg;
  return el.querySelector('path')?.getAttribute('d') ?? null;
}

/**
 * The control in `root` labelled `name` (its aria-label; Material Web moves a
 * host's label into its own button, where the `ariaLabel` property still tells it).
 */
export function labelled<E extends HTMLElement = HTMLElement>(root: ParentNode, name: string): E | null {
  return (
    [...root.querySelectorAll<E>('*')].find((el) => el.getAttribute('aria-label') === name || el.ariaLabel === name) ??
    null
  );
}
