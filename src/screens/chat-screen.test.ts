import { userEvent } from 'vitest/browser';
import { Message } from '../models/message.js';
import { maxScrollTop } from '../platform/scroll.js';
import { ChatScreen, GREETING, type ChatAssistant } from './chat-screen.js';

/** A stand-in assistant whose answers the test releases one by one. */
function fakeAssistant() {
  const questions: string[] = [];
  const pending: Array<{ resolve: (text: string) => void; reject: (error: unknown) => void }> = [];
  const assistant: ChatAssistant = {
    ask: (question) => {
      questions.push(question);
      return new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
    },
  };
  const next = () => {
    const call = pending.shift();
    if (!call) throw new Error('no question is waiting');
    return call;
  };
  return {
    assistant,
    questions,
    answer: (text: string) => next().resolve(text),
    fail: (error: unknown) => next().reject(error),
  };
}

async function mount() {
  const fake = fakeAssistant();
  const screen = new ChatScreen();
  screen.geminiService = fake.assistant;
  screen.style.height = '700px';
  document.body.append(screen);
  await screen.updateComplete;
  return { screen, ...fake };
}

const root = (screen: ChatScreen) => screen.shadowRoot!;
const fieldOf = (screen: ChatScreen) => root(screen).querySelector('textarea')!;
const sendOf = (screen: ChatScreen) => root(screen).querySelector<HTMLButtonElement>('button.send')!;
const listOf = (screen: ChatScreen) => root(screen).querySelector<HTMLElement>('.list')!;
const state = (screen: ChatScreen) => screen as unknown as { _messages: readonly Message[]; _isLoading: boolean };

/** The bubbles the list shows, as [text, side], top to bottom, once the virtualizer has settled. */
async function shown(screen: ChatScreen): Promise<Array<[string, 'user' | 'assistant']>> {
  await screen.updateComplete;
  const read = () =>
    [...root(screen).querySelectorAll('korvi-chat-bubble')]
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map((b): [string, 'user' | 'assistant'] => [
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

async function type(screen: ChatScreen, text: string) {
  await userEvent.fill(fieldOf(screen), text);
  await screen.updateComplete;
}

async function send(screen: ChatScreen) {
  await userEvent.click(sendOf(screen));
  await screen.updateComplete;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('ChatScreen', () => {
  it('opens on the greeting with an empty field', async () => {
    const { screen } = await mount();
    expect(await shown(screen)).toEqual([[GREETING, 'assistant']]);
    expect(fieldOf(screen).value).toBe('');
    expect(fieldOf(screen).placeholder).toBe('Pose ta question...');
    expect(fieldOf(screen).getAttribute('enterkeyhint')).toBe('enter');
    expect(listOf(screen).scrollTop).toBe(0);
  });

  it.each([
    ['an empty field', ''],
    ['blanks and line breaks', '  \n\t \n '],
    ['non-breaking and ideographic spaces', '\u00a0\u3000'],
  ])('ignores a send with %s and leaves the field as it is', async (_, text) => {
    const { screen, questions } = await mount();
    await type(screen, text);
    await send(screen);
    expect(questions).toEqual([]);
    expect(await shown(screen)).toEqual([[GREETING, 'assistant']]);
    expect(fieldOf(screen).value).toBe(text);
  });

  it('shows and sends the question trimmed, waits with "...", and ignores a second send', async () => {
    const { screen, questions, answer } = await mount();
    await type(screen, '  Qu\'est-ce que la NEP 200 ?\nEt la 315 ?  \n');
    await send(screen);

    expect(questions).toEqual(["Qu'est-ce que la NEP 200 ?\nEt la 315 ?"]);
    expect(fieldOf(screen).value).toBe('');
    expect(await shown(screen)).toEqual([
      [GREETING, 'assistant'],
      ["Qu'est-ce que la NEP 200 ?\nEt la 315 ?", 'user'],
      ['...', 'assistant'],
    ]);

    // The field stays editable while waiting, but nothing more is sent.
    await type(screen, 'Deuxième question');
    await send(screen);
    expect(questions).toHaveLength(1);
    expect(fieldOf(screen).value).toBe('Deuxième question');

    answer('La NEP 200 porte sur…');
    await vi.waitFor(() => expect(state(screen)._isLoading).toBe(false));
    expect(await shown(screen)).toEqual([
      [GREETING, 'assistant'],
      ["Qu'est-ce que la NEP 200 ?\nEt la 315 ?", 'user'],
      ['La NEP 200 porte sur…', 'assistant'],
    ]);
    expect(root(screen).querySelector('[aria-live="polite"]')!.textContent).toBe('La NEP 200 porte sur…');

    // The text typed while waiting can now go, alone.
    await send(screen);
    expect(questions).toEqual(["Qu'est-ce que la NEP 200 ?\nEt la 315 ?", 'Deuxième question']);
  });

  it('never sends on Enter: it inserts a line break', async () => {
    const { screen, questions } = await mount();
    await userEvent.click(fieldOf(screen));
    await userEvent.keyboard('NEP{Enter}230');
    await screen.updateComplete;
    expect(fieldOf(screen).value).toBe('NEP\n230');
    expect(questions).toEqual([]);
  });

  it('shows an answer with markup literally', async () => {
    const { screen, answer } = await mount();
    await type(screen, 'Question');
    await send(screen);
    answer('<b>x</b> & <script>alert(1)</script>');
    await vi.waitFor(() => expect(state(screen)._isLoading).toBe(false));
    const last = (await shown(screen)).at(-1);
    expect(last).toEqual(['<b>x</b> & <script>alert(1)</script>', 'assistant']);
    expect(root(screen).querySelector('korvi-chat-bubble:last-of-type')?.shadowRoot?.querySelector('b, script')).toBeNull();
  });

  it('shows "Erreur : " and the text when the assistant fails, and is ready again', async () => {
    const { screen, fail, questions } = await mount();
    await type(screen, 'Question');
    await send(screen);
    fail(new Error('boom'));
    await vi.waitFor(() => expect(state(screen)._isLoading).toBe(false));
    expect((await shown(screen)).at(-1)).toEqual(['Erreur : boom', 'assistant']);
    await type(screen, 'Encore');
    await send(screen);
    expect(questions).toEqual(['Question', 'Encore']);
  });

  it('changes nothing when the answer arrives after the screen is removed', async () => {
    const { screen, answer } = await mount();
    await type(screen, 'Question');
    await send(screen);
    const before = state(screen)._messages;
    screen.remove();
    answer('Trop tard');
    await new Promise((resolve) => setTimeout(resolve));
    await screen.updateComplete;
    expect(state(screen)._messages).toBe(before);
    expect(state(screen)._isLoading).toBe(true);
  });

  it('scrolls down to the answer', async () => {
    const { screen, answer } = await mount();
    state(screen)._messages = Array.from({ length: 30 }, (_, i) => new Message(`Message ${i}`, i % 2 === 0));
    await shown(screen);
    const list = listOf(screen);
    expect(list.scrollTop).toBe(0);
    await type(screen, 'Question');
    await send(screen);
    answer('Réponse finale');
    await vi.waitFor(() => expect(state(screen)._isLoading).toBe(false));
    await vi.waitFor(() => {
      expect(maxScrollTop(list)).toBeGreaterThan(0);
      expect(list.scrollTop).toBeCloseTo(maxScrollTop(list), 0);
    });
    const last = [...root(screen).querySelectorAll('korvi-chat-bubble')].find(
      (b) => b.message.text === 'Réponse finale',
    )!;
    expect(last.getBoundingClientRect().bottom).toBeLessThanOrEqual(list.getBoundingClientRect().bottom);
  });

  it('creates bubbles only for what is in view', async () => {
    const { screen } = await mount();
    state(screen)._messages = Array.from({ length: 1000 }, (_, i) => new Message(`Message ${i}`, i % 2 === 0));
    await shown(screen);
    expect(root(screen).querySelectorAll('korvi-chat-bubble').length).toBeLessThan(60);
  });

  it('grows the field with its lines and shrinks it back once sent', async () => {
    const { screen } = await mount();
    const oneLine = fieldOf(screen).getBoundingClientRect().height;
    await type(screen, 'a\nb\nc\nd');
    const fourLines = fieldOf(screen).getBoundingClientRect().height;
    expect(fourLines).toBeGreaterThanOrEqual(oneLine + 3 * 22 - 1);
    await send(screen);
    expect(fieldOf(screen).getBoundingClientRect().height).toBe(oneLine);
  });

  it('keeps the send button on screen however long the text', async () => {
    const { screen } = await mount();
    await type(screen, Array.from({ length: 80 }, (_, i) => `ligne ${i}`).join('\n'));
    const send = sendOf(screen).getBoundingClientRect();
    expect(send.bottom).toBeLessThanOrEqual(screen.getBoundingClientRect().bottom);
    expect(fieldOf(screen).value.split('\n')).toHaveLength(80);
  });

  it('takes the focus from the field on a tap outside the controls, not on one', async () => {
    const { screen } = await mount();
    const field = fieldOf(screen);
    await userEvent.click(field);
    expect(root(screen).activeElement).toBe(field);
    await userEvent.click(root(screen).querySelector('md-icon-button.mic')!);
    expect(root(screen).activeElement).toBe(field);
    await userEvent.click(root(screen).querySelector('korvi-chat-bubble')!);
    expect(root(screen).activeElement).not.toBe(field);
  });

  it('rings the input bar when the field takes the focus from the keyboard, not from a tap', async () => {
    const { screen } = await mount();
    const ring = () => getComputedStyle(root(screen).querySelector('.input-bar')!).outlineStyle;
    await userEvent.click(fieldOf(screen));
    await screen.updateComplete;
    expect(ring()).toBe('none');

    root(screen).querySelector<HTMLElement>('md-icon-button.mic')!.focus();
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    await screen.updateComplete;
    expect(root(screen).activeElement).toBe(fieldOf(screen));
    expect(ring()).toBe('solid');

    fieldOf(screen).blur();
    await screen.updateComplete;
    expect(ring()).toBe('none');
  });

  it('lifts the input bar above a keyboard that covers the bottom of the screen', async () => {
    const viewport = Object.assign(new EventTarget(), { offsetTop: 0, height: 844, scale: 1 });
    const spy = vi.spyOn(window, 'visualViewport', 'get').mockReturnValue(viewport as unknown as VisualViewport);
    try {
      const { screen } = await mount();
      const composer = root(screen).querySelector<HTMLElement>('.composer')!;
      const bottom = screen.getBoundingClientRect().bottom;
      const padding = () => getComputedStyle(composer).paddingBottom;
      expect(padding()).toBe('12px');

      viewport.height = bottom - 300;
      viewport.dispatchEvent(new Event('resize'));
      expect(padding()).toBe('312px');
      expect(sendOf(screen).getBoundingClientRect().bottom).toBeLessThanOrEqual(viewport.height);

      viewport.scale = 2; // a pinch zoom is not a keyboard
      viewport.dispatchEvent(new Event('resize'));
      expect(padding()).toBe('12px');
    } finally {
      spy.mockRestore();
    }
  });

  it.each([
    ['Micro', 'md-icon-button.mic'],
    ["Plus d'options", '.top-bar md-icon-button'],
  ])('the %s button does nothing', async (name, selector) => {
    const { screen, questions } = await mount();
    await type(screen, 'Question');
    const button = root(screen).querySelector<HTMLElement>(selector)!;
    expect(button.getAttribute('aria-label')).toBe(name);
    await userEvent.click(button);
    await screen.updateComplete;
    expect(questions).toEqual([]);
    expect(state(screen)._messages).toHaveLength(1);
    expect(fieldOf(screen).value).toBe('Question');
  });
});
