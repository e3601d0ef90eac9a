// Code run inside the benchmarked pages (installed before the app's own
// scripts, or evaluated in them), and the steps that read it back.
import { QUIET_MS } from './settings.mjs';
import { sleep } from './util.mjs';

// ---------------------------------------------------------------- pages
/**
 * Installed before any of the page's scripts: Firebase defaults, performance
 * observers, taps, and the start times of the animations the app plays (the
 * splash fade, the navigator's page transitions) so frames can be matched to them.
 */
export function instrument(defaults) {
  globalThis.__FIREBASE_DEFAULTS__ = defaults;
  performance.setResourceTimingBufferSize(2000);
  const marks = (globalThis.__bench = { lcp: [], loaf: [], paint: [], events: [], taps: [], anims: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      marks.lcp.push({ t: e.startTime, size: e.size, url: e.url, tag: e.element?.localName ?? null });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.paint.push({ name: e.name, t: e.startTime });
  }).observe({ type: 'paint', buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const file = (url) => (url || '').replace(/^.*\//, '');
        const scripts = (e.scripts ?? [])
          .filter((s) => s.duration > 5)
          .sort((a, b) => b.duration - a.duration)
          .slice(0, 3)
          .map(
            (s) =>
              `${s.invoker || s.invokerType} ${Math.round(s.duration)} ms ` +
              `${s.sourceFunctionName ? s.sourceFunctionName + ' ' : ''}${file(s.sourceURL)}` +
              (s.sourceCharPosition > 0 ? `@${s.sourceCharPosition}` : '') +
              (s.forcedStyleAndLayoutDuration > 1 ? ` (forced style + layout ${Math.round(s.forcedStyleAndLayoutDuration)} ms)` : ''),
          );
        const end = e.startTime + e.duration;
        marks.loaf.push({
          t: e.startTime,
          d: e.duration,
          scripts,
          script: (e.scripts ?? []).reduce((total, x) => total + x.duration, 0),
          layout: e.styleAndLayoutStart ? end - e.styleAndLayoutStart : 0,
          render: e.renderStart ? end - e.renderStart : 0,
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    marks.loafUnsupported = true;
  }
  marks.longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.longTasks.push({ t: e.startTime, d: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      marks.events.push({ name: e.name, t: e.startTime, d: e.duration, id: e.interactionId });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
  for (const type of ['pointerdown', 'click']) {
    addEventListener(type, (e) => marks.taps.push({ type, t: e.timeStamp }), { capture: true });
  }
  const record = (animation, target) => {
    // `created`: when the app asked for it, so the frame that first renders the incoming screen counts too.
    const entry = {
      tag: target?.localName ?? null,
      duration: Number(animation.effect?.getTiming().duration) || 0,
      created: performance.now(),
      start: null,
    };
    marks.anims.push(entry);
    animation.ready.then(
      () => (entry.start = animation.startTime),
      () => undefined,
    );
  };
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (...args) {
    const animation = animate.apply(this, args);
    record(animation, this);
    return animation;
  };
  const play = Animation.prototype.play;
  Animation.prototype.play = function () {
    play.call(this);
    record(this, this.effect?.target);
  };
  /** First element matching `selector`, looking through open shadow roots. */
  marks.find = (selector, from = document) => {
    const hit = from.querySelector(selector);
    if (hit) return hit;
    for (const el of from.querySelectorAll('*')) {
      if (el.shadowRoot) {
        const inner = marks.find(selector, el.shadowRoot);
        if (inner) return inner;
      }
    }
    return null;
  };

  // Frame probes. `firstFrame`: the first frame with anything in the body.
  // `drawnFrame`: the first frame in which the splash logo is drawn: its image
  // has loaded and it is painted at its launch opacity (above 0, which Paint
  // Timing counts as contentful). `logoFrame`: the first frame in which its
  // fade has moved on from there (the animation's current time above 0).
  // Each is the time of the first task after that frame's rendering step.
  const afterThisFrame = (name) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (marks[name] ??= performance.now());
    channel.port2.postMessage(0);
  };
  let firstFrameSeen = false;
  const frameProbe = () => {
    if (!firstFrameSeen && document.body?.firstElementChild) {
      firstFrameSeen = true;
      afterThisFrame('firstFrame');
    }
    // The page's own launch screen draws the splash's first frame; the splash takes it over.
    // The blank page's logo is drawn as it is, without a fade.
    const blank = location.pathname === '/__blank.html';
    const img = blank
      ? document.querySelector('img')
      : (document.querySelector('#korvi-launch img') ??
        marks.find('korvi-splash-screen')?.shadowRoot?.querySelector('img'));
    const loaded = img?.complete && img.naturalWidth > 0;
    if (loaded && marks.drawnFrame === undefined && Number(getComputedStyle(img).opacity) > 0) {
      afterThisFrame('drawnFrame');
    }
    if (loaded && (blank || img.getAnimations().some((a) => a.currentTime > 0))) {
      marks.logoSrc = img.src;
      afterThisFrame('logoFrame');
      return;
    }
    if (performance.now() < 10_000) requestAnimationFrame(frameProbe);
  };
  requestAnimationFrame(frameProbe);
}


/** JS and CSS resources of the page: encoded (gzip) bytes, start and end times. */
export async function scriptsAndStyles(page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((r) => /\.(js|css)(\?|$)/.test(r.name))
      .map((r) => ({ name: r.name, start: r.startTime, end: r.responseEnd, bytes: r.encodedBodySize })),
  );
}


// What the page recorded is read back in small pieces, and a timed tap reads
// nothing until the windows that open at it have closed: Playwright's
// evaluations run on the page's main thread, and replying with a large record
// (the Event Timing entries of a whole walk: 60–80 KB) takes 50–75 ms there at
// 4× CPU, a long frame the app never made.

/**
 * Waits until `expression`, evaluated in the page, is truthy, and gives its value. A bare
 * DevTools evaluation of a short expression every 100 ms: Playwright's own waits first compile
 * its injected script in the page (some 50 ms of one task at 4× CPU, which the Long Animation
 * Frames API names no script for), then poll at every frame, both inside the frames measured.
 */
export async function pollPage(cdp, expression, { timeout = 30_000, every = 100 } = {}) {
  const end = Date.now() + timeout;
  for (;;) {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (!exceptionDetails && result.value) return result.value;
    if (Date.now() > end) throw new Error(`Timed out after ${timeout} ms waiting for ${expression}`);
    await sleep(every);
  }
}

/** How many taps the page has seen: an index for `tapsSince`. */
export const tapCount = (page) => page.evaluate(() => globalThis.__bench.taps.length);

/** The taps (pointerdown, click) from `index` on. */
export const tapsSince = (page, index) => page.evaluate((n) => globalThis.__bench.taps.slice(n), index);

/**
 * The Event Timing duration of the interaction of the first click in [from, to):
 * the longest of its entries (pointerdown, pointerup, click); null when its
 * entry has not come (it never does under 16 ms).
 */
export const interactionDuration = (page, from, to = Infinity) =>
  page.evaluate(
    ([a, b]) => {
      const events = globalThis.__bench.events;
      const click = events.find((e) => e.name === 'click' && e.t >= a && e.t < b);
      if (!click) return null;
      return Math.max(click.d, ...events.filter((e) => click.id && e.id === click.id).map((e) => e.d));
    },
    [from, to],
  );

/** Where a finger would tap `locator`: found visible, scrolled into view, its box read. */
export async function locate(locator) {
  await locator.waitFor({ state: 'visible', timeout: 30_000 });
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('Nothing to tap.');
  return box;
}

/**
 * A tap as a finger makes it: the element is found (visible, its box read)
 * first, then, a moment later, only the pointer's events are sent, at its
 * centre. Playwright's own click checks the target in the page at the moment
 * of the tap, main-thread work that would count in the tap's time. `target`:
 * a locator, or a box `locate` has already read (so that the finding stays out
 * of an interval measured from before the tap).
 */
export async function fingerTap(page, target) {
  const box = 'boundingBox' in target ? await locate(target) : target;
  await sleep(100);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Taps `target` (see `fingerTap`) and finds the interaction's Event Timing
 * entries (its click and pointerup, matched by the click's timestamp and
 * interaction id). Entries under 16 ms are never reported: those are counted
 * apart. A rAF probe (tap → the first task after the next frame's rendering)
 * is a cross-check.
 */
export async function timedClick(page, target, into) {
  await page.evaluate(() => {
    globalThis.__bench.probe = new Promise((resolve) => {
      addEventListener(
        'click',
        (e) => {
          const t0 = e.timeStamp;
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - t0);
            channel.port2.postMessage(0);
          });
        },
        { capture: true, once: true },
      );
    });
  });
  const before = await tapCount(page);
  await fingerTap(page, target);
  await sleep(QUIET_MS);
  into.probe.push(await page.evaluate(() => globalThis.__bench.probe));
  const click = (await tapsSince(page, before)).find((t) => t.type === 'click');
  if (!click) throw new Error('The click did not reach the page.');
  // Event Timing entries are delivered after the paint; one under 16 ms never comes.
  const arrived = await page
    .waitForFunction((t) => globalThis.__bench.events.some((e) => e.name === 'click' && Math.abs(e.t - t) < 1), click.t, {
      timeout: 1000,
      polling: 50,
    })
    .then(() => true)
    .catch(() => false);
  const duration = arrived ? await interactionDuration(page, click.t - 1, click.t + 1) : null;
  if (duration === null) into.under++;
  else into.measured.push(duration);
}

/**
 * The long animation frames of each window: `anim: [tag, duration]` opens a
 * window when the app asked for that animation (so the frame that first renders
 * the incoming screen counts) and closes it at the animation's end; `after:
 * [tag, duration]` opens one at that animation's end and closes it at `to`; or
 * explicit `from` / `to` times. With `within`, a window holds only the frames
 * that start in it, and an `anim` window opens at the animation's start. A
 * window not found is marked missing.
 */
export function frameWindows({ loaf, anims }, requested) {
  const anim = ([tag, duration]) => anims.find((x) => x.tag === tag && x.duration === duration && x.start !== null);
  return requested.map((win) => {
    let { from, to } = win;
    if (win.anim) {
      const a = anim(win.anim);
      if (a) [from, to] = [win.within ? a.start : Math.min(a.created, a.start), a.start + win.anim[1]];
    }
    if (win.after) {
      const a = anim(win.after);
      from = a ? a.start + win.after[1] : null;
    }
    if (from === null || from === undefined || to === null || to === undefined) return { name: win.name, missing: true };
    const frames = loaf.filter((f) => f.t < to && (win.within ? f.t >= from : f.t + f.d > from));
    return {
      name: win.name,
      from,
      to,
      frames,
      over: frames.filter((f) => f.d > 50).length,
      longest: frames.length ? Math.max(...frames.map((f) => f.d)) : 0,
    };
  });
}

/**
 * In the page: resolves `__bench.sendProbe` with the time from the click on
 * "Envoyer" to the paint of the first frame that holds the user's new bubble.
 * A bubble found while a frame is being produced (rAF, ResizeObserver) is in
 * that frame's paint; one found between frames waits for the next frame.
 */
export function armSendProbe(text) {
  const marks = globalThis.__bench;
  const list = marks.find('korvi-chat-screen').shadowRoot.querySelector('lit-virtualizer');
  let t0 = null;
  let found = false;
  let inFrame = false;
  let watching = true;
  let resolve;
  marks.sendProbe = new Promise((r) => (resolve = r));
  const afterPaint = (fn) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = fn;
    channel.port2.postMessage(0);
  };
  const present = () =>
    [...list.querySelectorAll('korvi-chat-bubble')].some((b) => b.message?.isUser && b.message.text === text);
  const finish = () => {
    watching = false;
    observer.disconnect();
    resolve(performance.now() - t0);
  };
  const check = () => {
    if (t0 === null || found || !present()) return;
    found = true;
    if (inFrame) afterPaint(finish);
    else requestAnimationFrame(() => afterPaint(finish));
  };
  // Marks the span from a frame's first rAF callback to just after its paint.
  const frameLoop = () => {
    if (!watching) return;
    inFrame = true;
    afterPaint(() => (inFrame = false));
    check();
    requestAnimationFrame(frameLoop);
  };
  requestAnimationFrame(frameLoop);
  const observer = new MutationObserver(check);
  observer.observe(list, { childList: true, subtree: true });
  addEventListener(
    'click',
    (e) => {
      t0 = e.timeStamp;
      queueMicrotask(check);
    },
    { capture: true, once: true },
  );
}

/**
 * Waits for the answer to `question`: its bubble is in the list and the typing
 * indicator that follows it until the answer comes is gone.
 */
export async function waitForReply(page, question) {
  await page.waitForFunction(
    (text) => {
      const list = globalThis.__bench.find('korvi-chat-screen')?.shadowRoot.querySelector('lit-virtualizer');
      const asked = [...(list?.querySelectorAll('korvi-chat-bubble') ?? [])].some(
        (b) => b.message?.isUser && b.message.text === text,
      );
      return asked && !list.querySelector('.typing');
    },
    question,
    { timeout: 15_000 },
  );
}

/** Scrolls the list to its live end until the virtualizer's estimates settle. */
export async function scrollChatToEnd(page) {
  await page.evaluate(async () => {
    const list = globalThis.__bench.find('korvi-chat-screen').shadowRoot.querySelector('lit-virtualizer');
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    let stable = 0;
    let last = -1;
    for (let i = 0; i < 100 && stable < 3; i++) {
      list.scrollTop = list.scrollHeight;
      await frame();
      await frame();
      const atEnd = Math.abs(list.scrollTop + list.clientHeight - list.scrollHeight) < 2;
      stable = atEnd && list.scrollHeight === last ? stable + 1 : 0;
      last = list.scrollHeight;
    }
  });
}

/** Elements in the list, counting through every shadow root inside it. */
export async function countListNodes(page) {
  return page.evaluate(() => {
    const list = globalThis.__bench.find('korvi-chat-screen').shadowRoot.querySelector('lit-virtualizer');
    const count = (rootNode) => {
      let n = 0;
      for (const el of rootNode.querySelectorAll('*')) {
        n++;
        if (el.shadowRoot) n += count(el.shadowRoot);
      }
      return n;
    };
    return count(list);
  });
}

