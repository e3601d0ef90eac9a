import { userEvent } from 'vitest/browser';
import { tap } from './pointer.js';
import type { ChatScreen } from '../screens/chat-screen.js';
import { Harness, labelled } from './harness.js';

export type Side = 'user' | 'assistant';

/** The Assistant tab: its conversation, the question field and the bar's buttons. */
export class ChatHarness extends Harness<ChatScreen> {
  get field(): HTMLTextAreaElement {
    return this.root.querySelector('textarea')!;
  }

  get sendButton(): HTMLButtonElement {
    return labelled<HTMLButtonElement>(this.root, 'Envoyer')!;
  }

  get micButton(): HTMLElement {
    return labelled(this.root, 'Micro')!;
  }

  /** The conversation's scroller. */
  get list(): HTMLElement {
    return this.root.querySelector<HTMLElement>('[role="list"]')!;
  }

  get bubbleElements(): HTMLElement[] {
    return [...this.root.querySelectorAll<HTMLElement>('korvi-chat-bubble')];
  }

  /** What the polite live region says. */
  get announcement(): string {
    return this.root.querySelector('[aria-live="polite"]')!.textContent!;
  }

  /** The bubbles shown, as [text, side], top to bottom, once the list has settled. */
  async bubbles(): Promise<Array<[string, Side]>> {
    await this.settle();
    const read = () =>
      this.bubbleElements
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
        .map((b): [string, Side] => [
          b.shadowRoot!.querySelector('.bubble')!.textContent!,
          b.hasAttribute('user') ? 'user' : 'assistant',
        ]);
    let last = '';
    return vi.waitFor(async () => {
      await new Promise(requestAnimationFrame);
      const now = read();
      const same = JSON.stringify(now) === last;
      last = JSON.stringify(now);
      if (now.length === 0 || !same) throw new Error('the list is still being laid out');
      return now;
    });
  }

  /** Whether the typing indicator shows: a question is waiting for its answer. */
  async waiting(): Promise<boolean> {
    return (await this.bubbles()).at(-1)?.[0] === '...';
  }

  /** Waits until no question is waiting. */
  async answered(): Promise<void> {
    await vi.waitFor(async () => expect(await this.waiting()).toBe(false));
  }

  async type(text: string): Promise<void> {
    await userEvent.fill(this.field, text);
    await this.settle();
  }

  async send(): Promise<void> {
    await tap(this.sendButton);
    await this.settle();
  }
}
