/*
 * Drives the chat screen in a browser, from typing a question to the layout and scroll position
 * once the reply is drawn. Each test mounts a fresh screen whose assistant answers when the test
 * says so, which lets it look at the state between question and reply. `ChatHarness` does the
 * typing, sending and waiting, while the tests read real boxes, styles and scroll offsets. Timing
 * matters throughout: short replies, long replies, glides and resize callbacks land in different
 * tasks or frames. `describe`, `it`, `expect` and `vi` are not imported, so the test runner has to
 * provide them as globals.
 */
import { userEvent } from 'vitest/browser';
import { Message } from '../models/message.js';
import type { ChatBubble } from '../widgets/chat-bubble.js';
import { maxScrollTop } from '../platform/scroll.js';
import { ChatHarness } from '../test-support/chat.js';
import { tabHeaderOf } from '../test-support/tab-header.js';
import '../test-support/theme.js';
import { ChatScreen, GREETING, excerpt, type ChatAssistant } from './chat-screen.js';

/** A stand-in assistant whose answers the test releases one by one. */
function fakeAssistant() {
  const questions: string[] = [];
  // Calls wait here in the order they were asked, and `answer` and `fail` settle the oldest one
  // first.
  const pending: Array<{ resolve: (text: string) => void; reject: (error: unknown) => void }> = [];
  const assistant: ChatAssistant = {
    ask: (question) => {
      questions.push(question);
      return new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
    },
  };
  const next = () => {
    const call = pending.shift();
    // Answering before a question has reached the assistant is a mistake in the test, so it fails
    // here instead of passing unnoticed.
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
  // The fixed height bounds the list, so that a long conversation overflows and has somewhere to
  // scroll.
  screen.style.height = '700px';
  document.body.append(screen);
  const chat = new ChatHarness(screen);
  await chat.settle();
  return { chat, ...fake };
}

/**
 * Even indexes are the user's, so `conversation(30)` runs from the user's "Message 0" to the
 * assistant's "Message 29".
 */
const conversation = (count: number) => Array.from({ length: count }, (_, i) => new Message(`Message ${i}`, i % 2 === 0));

afterEach(() => {
  // Taking the screen out of the page also runs its `disconnectedCallback`, which stops a glide
  // that is still under way before the next test.
  document.body.replaceChildren();
});

describe('ChatScreen', () => {
  it('opens on the greeting with an empty field', async () => {
    const { chat } = await mount();
    expect(await chat.bubbles()).toEqual([[GREETING, 'assistant']]);
    expect(chat.field.value).toBe('');
    expect(chat.field.placeholder).toBe('Pose ta question...');
    expect(chat.field.getAttribute('enterkeyhint')).toBe('enter');
    expect(chat.list.scrollTop).toBe(0);
  });

  it.each([
    ['an empty field', ''],
    ['blanks and line breaks', '  \n\t \n '],
    ['non-breaking and ideographic spaces', '\u00a0\u3000'],
  ])('ignores a send with %s and leaves the field as it is', async (_, text) => {
    const { chat, questions } = await mount();
    await chat.type(text);
    await chat.send();
    expect(questions).toEqual([]);
    expect(await chat.bubbles()).toEqual([[GREETING, 'assistant']]);
    // The send returns before it clears the field, so the blanks stay exactly as typed.
    expect(chat.field.value).toBe(text);
  });

  it('shows and sends the question trimmed, waits with "...", and ignores a second send', async () => {
    const { chat, questions, answer } = await mount();
    await chat.type('  Qu\'est-ce que la NEP 200 ?\nEt la 315 ?  \n');
    await chat.send();

    expect(questions).toEqual(["Qu'est-ce que la NEP 200 ?\nEt la 315 ?"]);
    expect(chat.field.value).toBe('');
    // The "..." bubble is not one of the stored messages: it is added to the list's items while a
    // question waits, so it gives way to the answer below without being removed.
    expect(await chat.bubbles()).toEqual([
      [GREETING, 'assistant'],
      ["Qu'est-ce que la NEP 200 ?\nEt la 315 ?", 'user'],
      ['...', 'assistant'],
    ]);

    // The field stays editable while waiting, but nothing more is sent.
    await chat.type('Deuxième question');
    await chat.send();
    expect(questions).toHaveLength(1);
    // A send during the wait returns before it touches the field, so the draft is kept for later.
    expect(chat.field.value).toBe('Deuxième question');

    answer('La NEP 200 porte sur…');
    await chat.answered();
    expect(await chat.bubbles()).toEqual([
      [GREETING, 'assistant'],
      ["Qu'est-ce que la NEP 200 ?\nEt la 315 ?", 'user'],
      ['La NEP 200 porte sur…', 'assistant'],
    ]);
    expect(chat.announcement).toBe('La NEP 200 porte sur…');

    // The text typed while waiting can now go, alone.
    await chat.send();
    expect(questions).toEqual(["Qu'est-ce que la NEP 200 ?\nEt la 315 ?", 'Deuxième question']);
  });

  it('never sends on Enter: it inserts a line break', async () => {
    const { chat, questions } = await mount();
    // Real clicks and key presses are used here because a line break on Enter is the browser's own
    // default action, which a scripted event would not trigger.
    await userEvent.click(chat.field);
    await userEvent.keyboard('NEP{Enter}230');
    await chat.settle();
    expect(chat.field.value).toBe('NEP\n230');
    expect(questions).toEqual([]);
  });

  it('shows an answer with markup literally', async () => {
    const { chat, answer } = await mount();
    await chat.type('Question');
    await chat.send();
    answer('<b>x</b> & <script>alert(1)</script>');
    await chat.answered();
    const last = (await chat.bubbles()).at(-1);
    expect(last).toEqual(['<b>x</b> & <script>alert(1)</script>', 'assistant']);
    // Finding no such element shows that the markup went in as text. If the bubble itself were
    // missing, the optional chain would give undefined, which `toBeNull` rejects, so the check
    // cannot pass for want of a bubble.
    expect(chat.root.querySelector('korvi-chat-bubble:last-of-type')?.shadowRoot?.querySelector('b, script')).toBeNull();
  });

  it('shows "Erreur : " and the text when the assistant fails, and is ready again', async () => {
    const { chat, fail, questions } = await mount();
    await chat.type('Question');
    await chat.send();
    fail(new Error('boom'));
    await chat.answered();
    // The rejection is caught in the send sequence and turned into an ordinary assistant message,
    // which also ends the wait: that is why the next question goes through.
    expect((await chat.bubbles()).at(-1)).toEqual(['Erreur : boom', 'assistant']);
    await chat.type('Encore');
    await chat.send();
    expect(questions).toEqual(['Question', 'Encore']);
  });

  it('changes nothing when the answer arrives after the screen is removed', async () => {
    const { chat, answer } = await mount();
    await chat.type('Question');
    await chat.send();
    // Kept beforehand, because a removed element no longer has a parent to be put back into.
    const parent = chat.element.parentElement!;
    chat.element.remove();
    answer('Trop tard');
    // A timer runs after the pending promise callbacks, so the send sequence has already seen the
    // answer, found the screen disconnected and returned.
    await new Promise((resolve) => setTimeout(resolve));
    // Put back, it shows the question still waiting, not the late answer.
    parent.append(chat.element);
    expect(await chat.bubbles()).toEqual([
      [GREETING, 'assistant'],
      ['Question', 'user'],
      ['...', 'assistant'],
    ]);
  });

  it('scrolls down to the answer', async () => {
    const { chat, answer } = await mount();
    // The history replaces the greeting as well, so the list holds these 30 messages and starts at
    // the top.
    chat.element.loadHistory(conversation(30));
    await chat.bubbles();
    const list = chat.list;
    expect(list.scrollTop).toBe(0);
    await chat.type('Question');
    await chat.send();
    answer('Réponse finale');
    await chat.answered();
    await vi.waitFor(() => {
      // Without this check, a list too short to scroll would pass the next line with 0 against 0.
      expect(maxScrollTop(list)).toBeGreaterThan(0);
      // The glide lasts 300 ms and follows a moving end, so the check is repeated until the offset
      // is within half a pixel of it.
      expect(list.scrollTop).toBeCloseTo(maxScrollTop(list), 0);
    });
    const last = chat.bubbleElements.find((b) => b.textContent === 'Réponse finale' || b.shadowRoot!.textContent === 'Réponse finale')!;
    expect(last.getBoundingClientRect().bottom).toBeLessThanOrEqual(list.getBoundingClientRect().bottom);
  });

  it.each([
    ['a short answer in the task it arrives in', 'Réponse courte', true],
    ['a long answer only after the next frame, so that reading it and drawing it are two frames', 'Mot '.repeat(2_000).trim(), false],
  ])('draws %s', async (_, reply, drawnAtOnce) => {
    const { chat, answer } = await mount();
    await chat.type('Question');
    await chat.send();
    answer(reply);
    // Queued before the frame's callback can queue its own task, so it runs ahead of it.
    await new Promise((done) => setTimeout(done, 0));
    // The announced text is derived in the same update that draws the reply, so it tells whether
    // the drawing has happened. The short reply gets there through promise callbacks alone; the
    // long one, 7,999 characters, is still waiting for a frame.
    expect(chat.announcement === excerpt(reply)).toBe(drawnAtOnce);
    await chat.answered();
    expect(chat.announcement).toBe(excerpt(reply));
    expect((await chat.bubbles()).at(-1)).toEqual([reply, 'assistant']);
  });

  it('a long answer that arrives during the glide to the question is shown from its first line, never passed', async () => {
    const { chat, answer } = await mount();
    chat.element.loadHistory(conversation(12));
    await chat.bubbles();
    const list = chat.list;
    await chat.type('Question');
    await chat.send();
    // The glide down to the question is under way.
    await vi.waitFor(() => {
      // Both bounds are needed: above 0 the glide has started, and more than 50 px from the end it
      // has not finished, so the answer lands in the middle of it.
      expect(list.scrollTop).toBeGreaterThan(0);
      expect(list.scrollTop).toBeLessThan(maxScrollTop(list) - 50);
    });
    const reply = Array.from({ length: 200 }, (_, i) => `Ligne ${i + 1} de la réponse.`).join('\n');
    answer(reply);
    const offsets: number[] = [];
    let still = 0;
    while (still < 10) {
      await new Promise((done) => requestAnimationFrame(done));
      // Counts frames in a row with an unchanged offset; any movement sets it back to 0. Ten still
      // frames are taken as the end of the glide, so a short pause between two glides does not end
      // the sampling.
      still = offsets.at(-1) === list.scrollTop ? still + 1 : 0;
      offsets.push(list.scrollTop);
    }
    const bubble = chat.bubbleElements.find((b) => (b as ChatBubble).message.text === reply)!;
    // The reply is taller than the list, so the glide aims at the bubble's top instead of the
    // list's end.
    expect(bubble.getBoundingClientRect().top - list.getBoundingClientRect().top).toBeCloseTo(0, 0);
    // The highest offset seen on the way may exceed the resting one by 1 px at most. A list that
    // ran down the reply and came back would end in the right place but fail here.
    expect(Math.max(...offsets)).toBeLessThanOrEqual(list.scrollTop + 1);
  });

  it('an answer of a few lines after a long conversation raises no resize-loop error, and the bubbles stack without overlap', async () => {
    const errors: string[] = [];
    const onError = (e: ErrorEvent) => errors.push(e.message);
    // The browser reports a resize-observer loop as an error event on the window, not as an
    // exception, so a listener is the way to catch it.
    window.addEventListener('error', onError);
    try {
      const { chat, answer } = await mount();
      chat.element.loadHistory(conversation(30));
      await chat.bubbles();
      await chat.type('Question');
      await chat.send();
      answer('Le commissaire aux comptes certifie que les comptes annuels sont réguliers et sincères. '.repeat(5));
      await chat.answered();
      const list = chat.list;
      await vi.waitFor(() => expect(list.scrollTop).toBeCloseTo(maxScrollTop(list), 0));
      // A few frames more: the resize callbacks of the glide's end.
      for (let i = 0; i < 5; i++) await new Promise((done) => requestAnimationFrame(done));
      expect(errors).toEqual([]);
      // Sorted by position on screen, so the comparison of neighbours does not depend on the order
      // of the elements in the DOM.
      const boxes = chat.bubbleElements.map((b) => b.getBoundingClientRect()).sort((a, b) => a.top - b.top);
      // Half a pixel of overlap is allowed for fractional positions.
      for (let i = 1; i < boxes.length; i++) expect(boxes[i].top).toBeGreaterThanOrEqual(boxes[i - 1].bottom - 0.5);
    } finally {
      window.removeEventListener('error', onError);
    }
  });

  it('creates bubbles only for what is in view', async () => {
    const { chat } = await mount();
    chat.element.loadHistory(conversation(1000));
    await chat.bubbles();
    // The list is virtualized: 1,000 messages must not become 1,000 elements. The bound is loose,
    // leaving room for items kept just outside the view.
    expect(chat.bubbleElements.length).toBeLessThan(60);
  });

  it.each([
    ['sent', (chat: ChatHarness) => chat.send()],
    ['erased', (chat: ChatHarness) => chat.type('')],
  ])('grows the field with its lines and shrinks it back once %s', async (_, empty) => {
    const { chat } = await mount();
    const oneLine = chat.field.getBoundingClientRect().height;
    await chat.type('a\nb\nc\nd');
    const fourLines = chat.field.getBoundingClientRect().height;
    // Four lines are three more than one: at least 3 * 22 = 66 px taller, less 1 px for rounding.
    expect(fourLines).toBeGreaterThanOrEqual(oneLine + 3 * 22 - 1);
    await empty(chat);
    // Exact equality holds because an empty field drops its inline height and goes back to the one
    // from its styles, without being measured.
    expect(chat.field.getBoundingClientRect().height).toBe(oneLine);
    // Growing again after it still works from the field's own height.
    await chat.type('a\nb');
    expect(chat.field.getBoundingClientRect().height).toBeGreaterThanOrEqual(oneLine + 22 - 1);
  });

  describe('keeps the newest message in sight', () => {
    /** After layout and the resize observers, before the next check. */
    const frames = async () => {
      // Callbacks run before their own frame's layout and resize observers, so the second one is
      // the first to run after both.
      await new Promise(requestAnimationFrame);
      await new Promise(requestAnimationFrame);
    };
    async function atEndOf(count: number) {
      const m = await mount();
      m.chat.element.loadHistory(conversation(count));
      await m.chat.bubbles();
      // Puts the list at its end by hand, since loading a history does not scroll. The frames that
      // follow let the screen take note of the position before a test changes the height.
      m.chat.list.scrollTop = maxScrollTop(m.chat.list);
      await frames();
      /** The gap from the last message's bottom to the input bar's top (negative: hidden behind it). */
      const clearance = () => {
        const last = m.chat.bubbleElements.find((b) => b.shadowRoot!.textContent === `Message ${count - 1}`);
        const bar = m.chat.field.closest('.input-bar')!.getBoundingClientRect().top;
        // A last message that is not rendered counts as infinitely hidden, so the check fails on
        // it instead of being skipped.
        return last ? bar - last.getBoundingClientRect().bottom : -Infinity;
      };
      return { ...m, clearance };
    }

    it.each([
      ['a long conversation scrolled to its end', 30],
      ['a short one that fitted until the field grew', 8],
    ])('in %s, while the field grows to five lines', async (_, count) => {
      const { chat, clearance } = await atEndOf(count);
      const heights = [];
      for (let lines = 1; lines <= 5; lines++) {
        await chat.type(Array.from({ length: lines }, (_, i) => `ligne ${i + 1}`).join('\n'));
        await frames();
        heights.push(chat.field.getBoundingClientRect().height);
        expect(clearance(), `with ${lines} lines`).toBeGreaterThanOrEqual(0);
      }
      // Guards the loop above: if the field never grew, the list would never get shorter and each
      // clearance check would pass without testing anything.
      expect(heights[4]).toBeGreaterThan(heights[0]);
    });

    it('when an on-screen keyboard opens over the bottom of the screen', async () => {
      const viewport = Object.assign(new EventTarget(), { offsetTop: 0, height: 844, scale: 1 });
      // Replaced before the screen is mounted, so that the screen meets the fake viewport from its
      // start.
      const spy = vi.spyOn(window, 'visualViewport', 'get').mockReturnValue(viewport as unknown as VisualViewport);
      try {
        const { chat, clearance } = await atEndOf(30);
        // The visible area now ends 300 px above the screen's bottom edge, as if a keyboard of
        // that height covered it.
        viewport.height = chat.element.getBoundingClientRect().bottom - 300;
        viewport.dispatchEvent(new Event('resize'));
        await frames();
        expect(clearance()).toBeGreaterThanOrEqual(0);
      } finally {
        // Restored even when a check fails, or the later tests would run with the fake viewport.
        spy.mockRestore();
      }
    });

    it('but leaves a conversation the user scrolled up where it is', async () => {
      const { chat } = await atEndOf(30);
      // Well away from the end, so the newest message is no longer what the user is looking at;
      // the frames give the scroll event time to arrive before the field grows.
      chat.list.scrollTop = 100;
      await frames();
      await chat.type('a\nb\nc\nd\ne');
      await frames();
      expect(chat.list.scrollTop).toBe(100);
    });
  });

  it('keeps the send button on screen however long the text', async () => {
    const { chat } = await mount();
    await chat.type(Array.from({ length: 80 }, (_, i) => `ligne ${i}`).join('\n'));
    const send = chat.sendButton.getBoundingClientRect();
    // The field's height is capped at what the top bar and the rest of the composer leave free,
    // and past that the text scrolls inside it.
    expect(send.bottom).toBeLessThanOrEqual(chat.element.getBoundingClientRect().bottom);
    // The cap concerns the height alone: the 80 lines are still in the field.
    expect(chat.field.value.split('\n')).toHaveLength(80);
  });

  it('takes the focus from the field on a tap outside the controls, not on one', async () => {
    const { chat } = await mount();
    const field = chat.field;
    await userEvent.click(field);
    // Read from the shadow root, because `document.activeElement` would give the host element, not
    // the field inside it.
    expect(chat.root.activeElement).toBe(field);
    await userEvent.click(chat.micButton);
    // Two things keep the focus here: the button cancels its mousedown, and the click handler
    // finds a control in the event's path and does not blur the field.
    expect(chat.root.activeElement).toBe(field);
    await userEvent.click(chat.bubbleElements[0]);
    expect(chat.root.activeElement).not.toBe(field);
  });

  it('rings the input bar when the field takes the focus from the keyboard, not from a tap', async () => {
    const { chat } = await mount();
    const ring = () => getComputedStyle(chat.field.parentElement!).outlineStyle;
    await userEvent.click(chat.field);
    await chat.settle();
    expect(ring()).toBe('none');

    chat.micButton.focus();
    // Shift+Tab goes back from the microphone button to the field, so a key is the last input
    // before the focus arrives, and that is what the ring depends on.
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    await chat.settle();
    expect(chat.root.activeElement).toBe(chat.field);
    expect(ring()).toBe('solid');

    chat.field.blur();
    await chat.settle();
    expect(ring()).toBe('none');
  });

  it('lifts the input bar above a keyboard that covers the bottom of the screen', async () => {
    const viewport = Object.assign(new EventTarget(), { offsetTop: 0, height: 844, scale: 1 });
    const spy = vi.spyOn(window, 'visualViewport', 'get').mockReturnValue(viewport as unknown as VisualViewport);
    try {
      const { chat } = await mount();
      const composer = chat.field.closest<HTMLElement>('.composer')!;
      const bottom = chat.element.getBoundingClientRect().bottom;
      const padding = () => getComputedStyle(composer).paddingBottom;
      expect(padding()).toBe('12px');

      viewport.height = bottom - 300;
      viewport.dispatchEvent(new Event('resize'));
      // The 12 px the composer has at rest plus the 300 px covered make 312.
      expect(padding()).toBe('312px');
      expect(chat.sendButton.getBoundingClientRect().bottom).toBeLessThanOrEqual(viewport.height);

      viewport.scale = 2; // a pinch zoom is not a keyboard
      viewport.dispatchEvent(new Event('resize'));
      // The height is still the reduced one, so it is the scale alone that brings the padding back
      // to 12 px.
      expect(padding()).toBe('12px');
    } finally {
      spy.mockRestore();
    }
  });

  it('shows its header: the assistant, its tagline and "Plus d\'options"', async () => {
    const { chat } = await mount();
    const header = tabHeaderOf(chat.element);
    expect([header.heading, header.tagline]).toEqual(['ASSISTANT CAC', 'Toujours au taquet ⚡️']);
    expect(header.moreOptions).not.toBeNull();
  });

  it.each([
    ['Micro', (chat: ChatHarness) => chat.micButton],
    ["Plus d'options", (chat: ChatHarness) => tabHeaderOf(chat.element).moreOptions!],
  ])('the %s button does nothing', async (name, buttonOf) => {
    const { chat, questions } = await mount();
    // The text is typed first so that a button wired to send by mistake would have something to
    // send, and the empty `questions` below means something.
    await chat.type('Question');
    const button = buttonOf(chat);
    expect(button.ariaLabel).toBe(name);
    await userEvent.click(button);
    await chat.settle();
    expect(questions).toEqual([]);
    expect(await chat.bubbles()).toEqual([[GREETING, 'assistant']]);
    expect(chat.field.value).toBe('Question');
  });
});
