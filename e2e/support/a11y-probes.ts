/**
 * Accessibility probes run inside the page (`window.__a11y`, installed with
 * `page.addInitScript(installPageHelpers)`), and the Playwright steps around them.
 */
import type { Page } from '@playwright/test';

/**
 * Code run in the page, shared by the checks below through `window.__a11y`. It walks the app's
 * own shadow roots (not Material's internals) and the flat tree (slots, shadow hosts).
 */
export function installPageHelpers(): void {
  const CONTROLS = [
    'button',
    'a[href]',
    'input',
    'textarea',
    'select',
    '[role="button"]',
    '[role="radio"]',
    '[role="tab"]',
    '[tabindex]:not([tabindex="-1"])',
    'md-icon-button',
    'md-filled-button',
    'md-outlined-button',
    'md-text-button',
    'md-filter-chip',
    'md-primary-tab',
  ].join(', ');

  const parentOf = (node: Node): Element | null =>
    (node as Element).assignedSlot ??
    node.parentElement ??
    ((node.parentNode as ShadowRoot | null)?.host as Element | undefined) ??
    null;

  const ancestors = function* (node: Node, includeSelf = false): Generator<Element> {
    let n = includeSelf ? (node as Element) : parentOf(node);
    for (; n; n = parentOf(n)) yield n;
  };

  const within = (node: Node | null, target: Element): boolean =>
    !!node && [...ancestors(node, true)].includes(target);

  const appElements = function* (root: Document | ShadowRoot = document): Generator<Element> {
    for (const el of root.querySelectorAll('*')) {
      yield el;
      if (el.shadowRoot && el.localName.startsWith('korvi-')) yield* appElements(el.shadowRoot);
    }
  };

  // A screen held ahead is out of sight: unseen while it draws itself once, then skipped.
  const hiddenByDesign = (el: Element) =>
    [...ancestors(el, true)].some(
      (a) => (a as HTMLElement).inert || a.classList.contains('visually-hidden') || a.hasAttribute('data-korvi-ahead'),
    );

  const shown = (el: Element) =>
    el.checkVisibility({ visibilityProperty: true }) && !hiddenByDesign(el);

  const controls = () => [...appElements()].filter((el) => el.matches(CONTROLS) && shown(el));

  const describe = (el: Element) => {
    const label = el.getAttribute('aria-label') ?? el.textContent?.trim().replace(/\s+/g, ' ').slice(0, 40);
    const screen = [...ancestors(el, true)].find((a) => /^korvi-.*-(screen|bar)$/.test(a.localName));
    return `${screen?.localName ?? '?'} ${el.localName}${label ? ` "${label}"` : ''}`;
  };

  const hasText = (el: Element) =>
    [...el.childNodes].some(
      (n) =>
        (n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '') ||
        (n instanceof HTMLSlotElement && n.assignedNodes({ flatten: true }).some((a) => a.textContent!.trim() !== '')),
    );

  const scrolls = (value: string) => value === 'auto' || value === 'scroll';

  /** The strips meant to scroll sideways: the chip row, the skill pages and Material's tab bar. */
  const isStrip = (el: Element) =>
    el.matches('.chips, .pages') ||
    ((el.getRootNode() as ShadowRoot).host?.localName === 'md-tabs' && scrolls(getComputedStyle(el).overflowX));

  /** The deepest element under a point, through shadow roots. */
  const hit = (x: number, y: number): Element | null => {
    let el = document.elementFromPoint(x, y);
    while (el?.shadowRoot) {
      const inner = el.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === el) break;
      el = inner;
    }
    return el;
  };

  /** The control's box, grown by Material's invisible touch area where it has one. */
  const targetBox = (el: Element) => {
    const r = el.getBoundingClientRect();
    const touch = el.shadowRoot?.querySelector('.touch')?.getBoundingClientRect();
    if (!touch || touch.width === 0) return r;
    const left = Math.min(r.left, touch.left);
    const top = Math.min(r.top, touch.top);
    return new DOMRect(left, top, Math.max(r.right, touch.right) - left, Math.max(r.bottom, touch.bottom) - top);
  };

  /** Controls smaller than 48 × 48, or whose 48 × 48 centre is not theirs to take taps in. */
  const smallTargets = () => {
    const problems: string[] = [];
    for (const el of controls()) {
      el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      const box = targetBox(el);
      if (box.width < 47.5 || box.height < 47.5) {
        problems.push(`${describe(el)}: ${box.width.toFixed(1)} × ${box.height.toFixed(1)}`);
        continue;
      }
      // A disabled control lets taps through, by design.
      if (el.matches('[disabled], [soft-disabled]')) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const dx = Math.min(box.width, 48) / 2 - 2;
      const dy = Math.min(box.height, 48) / 2 - 2;
      const points: Array<[number, number]> = [
        [cx, cy],
        [cx - dx, cy],
        [cx + dx, cy],
        [cx, cy - dy],
        [cx, cy + dy],
      ];
      const missed = points.filter(([x, y]) => !within(hit(x, y), el));
      if (missed.length) problems.push(`${describe(el)}: taps at ${JSON.stringify(missed)} land elsewhere`);
    }
    return problems;
  };

  /** Sideways page scrolling, elements off the sides, and text cut by its box or a clipping parent. */
  const layoutProblems = () => {
    const problems: string[] = [];
    const width = innerWidth;
    if (document.documentElement.scrollWidth > width) {
      problems.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} > ${width}`);
    }
    for (const el of appElements()) {
      if (!shown(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      const style = getComputedStyle(el);
      if (scrolls(style.overflowX) && !isStrip(el) && el.scrollWidth > el.clientWidth + 1) {
        problems.push(`${describe(el)} scrolls sideways: ${el.scrollWidth} > ${el.clientWidth}`);
      }
      const parents = [...ancestors(el)];
      // Inside a sideways-scrolling strip content may lie beyond the sides.
      if (parents.some(isStrip)) continue;
      if (r.left < -0.5 || r.right > width + 0.5) {
        problems.push(`${describe(el)} sticks out of the viewport: ${r.left.toFixed(1)}..${r.right.toFixed(1)}`);
      }
      if (!hasText(el)) continue;
      if (!scrolls(style.overflowX) && style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) {
        problems.push(`${describe(el)} is cut at its side: ${el.scrollWidth} > ${el.clientWidth}`);
      }
      if (!scrolls(style.overflowY) && style.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1) {
        problems.push(`${describe(el)} is cut at its foot: ${el.scrollHeight} > ${el.clientHeight}`);
      }
      // A parent that clips (rather than scrolls) must hold the text whole; a scroller ends the search.
      let clipX = true;
      let clipY = true;
      for (const p of parents) {
        const ps = getComputedStyle(p);
        const pr = p.getBoundingClientRect();
        if (scrolls(ps.overflowX)) clipX = false;
        if (scrolls(ps.overflowY)) clipY = false;
        const cutX = clipX && ps.overflowX !== 'visible' && (r.left < pr.left - 0.5 || r.right > pr.right + 0.5);
        const cutY = clipY && ps.overflowY !== 'visible' && (r.top < pr.top - 0.5 || r.bottom > pr.bottom + 0.5);
        if (cutX || cutY) {
          problems.push(`${describe(el)} is cut by ${p.localName}.${[...p.classList].join('.')}`);
          break;
        }
        if (!clipX && !clipY) break;
      }
    }
    return problems;
  };

  /** The part of an element its clipping parents let show, or null when none does. */
  const visibleBox = (el: Element) => {
    let { left, top, right, bottom } = el.getBoundingClientRect();
    for (const p of ancestors(el)) {
      const s = getComputedStyle(p);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const pr = p.getBoundingClientRect();
      if (s.overflowX !== 'visible') [left, right] = [Math.max(left, pr.left), Math.min(right, pr.right)];
      if (s.overflowY !== 'visible') [top, bottom] = [Math.max(top, pr.top), Math.min(bottom, pr.bottom)];
    }
    [left, right] = [Math.max(left, 0), Math.min(right, innerWidth)];
    [top, bottom] = [Math.max(top, 0), Math.min(bottom, innerHeight)];
    return right - left > 0.5 && bottom - top > 0.5 ? { left, top, right, bottom } : null;
  };

  /**
   * Text and controls in view that lie under a safe-area inset: at rest, and with every scroller
   * at its end (where the last content must come clear of the home indicator). Scrolled content
   * may pass under an inset on its way.
   */
  const unsafeElements = (inset: { top: number; right: number; bottom: number; left: number }) => {
    const problems: string[] = [];
    const check = () => {
      for (const el of appElements()) {
        // A focusable scroller may run under an inset as a background; its content is what counts.
        const control = el.matches(CONTROLS) && !scrolls(getComputedStyle(el).overflowY);
        if (!shown(el) || !(hasText(el) || control)) continue;
        const r = visibleBox(el);
        if (!r) continue;
        const parents = [...ancestors(el)];
        const inStrip = parents.some(isStrip);
        const scrollers = parents.filter(
          (p) => scrolls(getComputedStyle(p).overflowY) && p.scrollHeight > p.clientHeight,
        );
        const scrolledPast = scrollers.some((s) => s.scrollTop > 1);
        const scrollsOn = scrollers.some((s) => s.scrollTop < s.scrollHeight - s.clientHeight - 1);
        const sides: string[] = [];
        if (!scrolledPast && r.top < inset.top - 0.5) sides.push('top');
        if (!scrollsOn && r.bottom > innerHeight - inset.bottom + 0.5) sides.push('bottom');
        if (!inStrip && r.left < inset.left - 0.5) sides.push('left');
        if (!inStrip && r.right > innerWidth - inset.right + 0.5) sides.push('right');
        if (sides.length) problems.push(`${describe(el)} under the ${sides.join(' and ')} inset`);
      }
    };
    check();
    const scrollers = [...appElements()].filter(
      (el) => shown(el) && scrolls(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight,
    );
    for (const s of scrollers) s.scrollTop = s.scrollHeight;
    check();
    for (const s of scrollers) s.scrollTop = 0;
    return [...new Set(problems)];
  };

  /** The focused element, its control's name, its screen, and whether a focus indicator shows. */
  const focusStop = () => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active || active === document.body) return null;
    const host = (active.getRootNode() as ShadowRoot).host;
    const control = host && host.localName.startsWith('md-') ? host : active;
    type Ring = Element & { visible: boolean; control: Element | null };
    const rings = [active.shadowRoot, ...[...ancestors(active, true)].map((a) => a.getRootNode())]
      .filter((root): root is Document | ShadowRoot => !!root)
      .flatMap((root) => [...root.querySelectorAll('md-focus-ring')]) as Ring[];
    const ring = rings.some((r) => r.visible && r.control && within(active, r.control));
    const outline = [...ancestors(active, true)].slice(0, 3).some((a) => {
      const s = getComputedStyle(a);
      return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2;
    });
    const all = controls();
    const reached = [...ancestors(active, true)].find((a) => all.includes(a));
    return {
      name: control.getAttribute('aria-label') ?? control.textContent!.trim().replace(/\s+/g, ' '),
      where: describe(control),
      shown: ring || outline,
      index: reached ? all.indexOf(reached) : -1,
    };
  };

  /** Keyboard groups: a radio group, a chip set or a tab bar is one stop; everything else its own. */
  const controlGroups = () =>
    controls().map((el) => {
      // A radio's group may sit outside the shadow root that holds it.
      const group = el.matches('[role="radio"]')
        ? ([...ancestors(el)].find((a) => a.matches('[role="radiogroup"]')) ?? null)
        : el.localName === 'md-filter-chip' || el.localName === 'md-primary-tab'
          ? el.parentElement
          : null;
      return { where: describe(el), group: group ? describe(group) : null };
    });

  /** Names of the controls without visible text (text fields and tab panels aside): their aria-label. */
  const iconButtonNames = () =>
    controls()
      .filter((el) => !el.textContent!.trim())
      .filter((el) => !el.matches('textarea, input, [role="tabpanel"]'))
      .map((el) => el.getAttribute('aria-label') ?? `${describe(el)} sans nom`);


  type Rgba = [number, number, number, number];

  /** Every colour in a computed value (rgb(), rgba(), color(srgb …)), e.g. a gradient's stops. */
  const coloursIn = (value: string): Rgba[] =>
    [...value.matchAll(/rgba?\(([^)]+)\)|color\(srgb ([^)]+)\)/g)].map((m) => {
      const p = (m[1] ?? m[2]).split(/[\s,/]+/).filter(Boolean).map(Number);
      const scale = m[1] ? 255 : 1;
      return [p[0] / scale, p[1] / scale, p[2] / scale, p[3] ?? 1];
    });

  const over = (top: Rgba, under: Rgba): Rgba => {
    const a = top[3] + under[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };

  const luminance = ([r, g, b]: Rgba) => {
    const lin = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };

  const ratioOf = (a: Rgba, b: Rgba) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  const hex = ([r, g, b]: Rgba) =>
    '#' + [r, g, b].map((c) => Math.round(c * 255).toString(16).padStart(2, '0')).join('').toUpperCase();

  const lerp = (a: Rgba, b: Rgba, t: number): Rgba => [0, 1, 2, 3].map((i) => a[i] + (b[i] - a[i]) * t) as Rgba;

  /**
   * The colours of a linear gradient (evenly spaced stops, as the theme writes them) over the part
   * of `box` that `area` covers: its two ends there and any stop between them. Other gradients
   * give all their stops.
   */
  const gradientOver = (image: string, box: DOMRect, area: DOMRect): Rgba[] => {
    const stops = coloursIn(image);
    const m = /^linear-gradient\((?:(to [a-z ]+|[-\d.]+deg),\s*)?/.exec(image);
    if (!m || stops.length < 2) return stops;
    const [w, h] = [box.width, box.height];
    let dir: [number, number] = [0, 1];
    const to = m[1] ?? 'to bottom';
    if (to.endsWith('deg')) {
      const a = (parseFloat(to) * Math.PI) / 180;
      dir = [Math.sin(a), -Math.cos(a)];
    } else {
      const sx = to.includes('right') ? 1 : to.includes('left') ? -1 : 0;
      const sy = to.includes('bottom') ? 1 : to.includes('top') ? -1 : 0;
      // Towards a corner the line is at right angles to the diagonal through the other two.
      dir = sx && sy ? [sx * h, sy * w] : [sx, sy];
      const n = Math.hypot(...dir);
      dir = [dir[0] / n, dir[1] / n];
    }
    const length = Math.abs(w * dir[0]) + Math.abs(h * dir[1]);
    const at = (x: number, y: number) =>
      0.5 + ((x - box.left - w / 2) * dir[0] + (y - box.top - h / 2) * dir[1]) / length;
    const ts = [
      at(area.left, area.top),
      at(area.right, area.top),
      at(area.left, area.bottom),
      at(area.right, area.bottom),
    ].map((t) => Math.min(1, Math.max(0, t)));
    const [lo, hi] = [Math.min(...ts), Math.max(...ts)];
    const colourAt = (t: number) => {
      const pos = t * (stops.length - 1);
      const i = Math.min(stops.length - 2, Math.floor(pos));
      return lerp(stops[i], stops[i + 1], pos - i);
    };
    const inside = stops.filter((_, i) => {
      const t = i / (stops.length - 1);
      return t > lo && t < hi;
    });
    return [colourAt(lo), colourAt(hi), ...inside];
  };

  /** An element's own paint behind `area`: its background colour and its gradient's colours there. */
  const layersOf = (el: Element, area: DOMRect): Rgba[] => {
    const s = getComputedStyle(el);
    const fill = coloursIn(s.backgroundColor)[0] ?? [0, 0, 0, 0];
    const stops = s.backgroundImage === 'none' ? [] : gradientOver(s.backgroundImage, el.getBoundingClientRect(), area);
    return stops.length ? stops.map((stop) => over(stop, fill)) : [fill];
  };

  /** Where an element's own text lies: the union of its text's line boxes. */
  const textArea = (el: Element): DOMRect => {
    const range = document.createRange();
    const boxes = [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
      .flatMap((n) => {
        range.selectNodeContents(n);
        return [...range.getClientRects()];
      });
    if (!boxes.length) return el.getBoundingClientRect();
    const left = Math.min(...boxes.map((b) => b.left));
    const top = Math.min(...boxes.map((b) => b.top));
    return new DOMRect(left, top, Math.max(...boxes.map((b) => b.right)) - left, Math.max(...boxes.map((b) => b.bottom)) - top);
  };

  /**
   * The colours that may lie behind an element's text: its own and its ancestors' backgrounds
   * composited from the first opaque one, one candidate per colour a gradient has under the text
   * (the worst one counts).
   * A Material control's container is read from inside it.
   */
  const backdrops = (el: Element): Rgba[] => {
    const layers: Rgba[][] = [];
    const area = textArea(el);
    for (const a of ancestors(el, true)) {
      const inner = a.localName.startsWith('md-') ? a.shadowRoot?.querySelector('.background') : null;
      for (const layer of inner ? [layersOf(inner, area), layersOf(a, area)] : [layersOf(a, area)]) {
        layers.push(layer);
        if (layer.every((c) => c[3] >= 0.999)) return composite(layers);
      }
    }
    layers.push([[1, 1, 1, 1]]);
    return composite(layers);
  };
  const composite = (innerFirst: Rgba[][]): Rgba[] =>
    innerFirst.reduceRight<Rgba[]>(
      (unders, layer) => unders.flatMap((under) => layer.map((top) => over(top, under))),
      [[0, 0, 0, 0]],
    );

  /**
   * Contrast of every text the user can read against what lies behind it (gradients and
   * translucent fills included, where axe gives up), with the AA figure it needs: 4.5, or 3 for
   * large text (24 px, or 18.66 px bold). Disabled controls are left out, as WCAG does.
   */
  const textContrast = (skip: string[][] = []) => {
    const entries: Array<{ where: string; ratio: number; needed: number; text: string; on: string }> = [];
    // Each path: one selector per shadow tree, outermost first; every match is followed.
    const skipped: Element[] = [];
    for (const [first, ...rest] of skip) {
      let found = [...document.querySelectorAll(first)];
      for (const selector of rest) found = found.flatMap((el) => [...(el.shadowRoot?.querySelectorAll(selector) ?? [])]);
      // An exception that no longer matches anything is stale.
      if (!found.length) throw new Error(`no element at ${[first, ...rest].join(' › ')}`);
      skipped.push(...found);
    }
    for (const el of appElements()) {
      if (skipped.some((s) => within(el, s))) continue;
      if (!hasText(el) || !shown(el) || !el.checkVisibility({ opacityProperty: true })) continue;
      // An emoji is a picture in its own colours, not text in the element's.
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join('');
      if (/^[\p{Extended_Pictographic}\s\uFE0F\u200D]+$/u.test(own)) continue;
      if ([...ancestors(el, true)].some((a) => a.matches('[disabled], [soft-disabled]'))) continue;
      // A Material control draws its label inside itself.
      const label = el.localName.startsWith('md-') ? el.shadowRoot?.querySelector('.label') : null;
      const s = getComputedStyle(label ?? el);
      const size = parseFloat(s.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(s.fontWeight) >= 700);
      const text = coloursIn(s.color)[0];
      const [ratio, on] = backdrops(el)
        .map((bg) => [ratioOf(over(text, bg), bg), bg] as const)
        .reduce((worst, next) => (next[0] < worst[0] ? next : worst));
      entries.push({ where: describe(el), ratio, needed: large ? 3 : 4.5, text: hex(over(text, on)), on: hex(on) });
    }
    return entries;
  };

  /** What lies behind an element: the rows sit on flat fills (under a gradient, its lightest colour). */
  const backdropOf = (el: Element): Rgba =>
    backdrops(el).reduce((worst, next) => (luminance(next) > luminance(worst) ? next : worst));

  /**
   * Contrast of what tells a revealed option row right from wrong (WCAG 1.4.11): its marker's ring
   * against the row's fill, the symbol against the marker's disc, and the row's outline against the
   * fill inside it and what lies outside (the worse of the two).
   */
  const markContrast = () => {
    const entries: MarkContrast[] = [];
    for (const row of appElements()) {
      const state = row.getAttribute('state') ?? '';
      if (row.localName !== 'korvi-option-row' || !['right', 'right-chosen', 'wrong'].includes(state)) continue;
      if (!shown(row)) continue;
      const button = row.shadowRoot!.querySelector('.option')!;
      const marker = row.shadowRoot!.querySelector('.marker')!;
      const symbol = marker.querySelector('md-icon');
      const fill = backdropOf(button);
      const outside = backdropOf(row);
      const where = `${row.getAttribute('variant')} ${state} "${row.shadowRoot!.querySelector('.text')!.textContent!.trim().slice(0, 30)}"`;
      const add = (part: MarkContrast['part'], colour: Rgba, on: Rgba) =>
        entries.push({ where, part, ratio: ratioOf(colour, on), colour: hex(colour), on: hex(on) });
      const m = getComputedStyle(marker);
      add('ring', over(coloursIn(m.borderTopColor)[0], fill), fill);
      const disc = over(coloursIn(m.backgroundColor)[0], fill);
      add('symbol', symbol ? over(coloursIn(getComputedStyle(symbol).color)[0], disc) : disc, disc);
      const outline = coloursIn(getComputedStyle(button).borderTopColor)[0];
      const [inner, outer] = [over(outline, fill), over(outline, outside)];
      if (ratioOf(inner, fill) <= ratioOf(outer, outside)) add('outline', inner, fill);
      else add('outline', outer, outside);
    }
    return entries;
  };

  Object.assign(window, {
    __a11y: {
      smallTargets,
      layoutProblems,
      unsafeElements,
      focusStop,
      controlGroups,
      iconButtonNames,
      textContrast,
      markContrast,
    },
  });
}

export interface MarkContrast {
  where: string;
  part: 'ring' | 'symbol' | 'outline';
  ratio: number;
  colour: string;
  on: string;
}

export interface PageHelpers {
  smallTargets(): string[];
  layoutProblems(): string[];
  unsafeElements(inset: { top: number; right: number; bottom: number; left: number }): string[];
  focusStop(): { name: string; where: string; shown: boolean; index: number } | null;
  controlGroups(): Array<{ where: string; group: string | null }>;
  iconButtonNames(): string[];
  /** Skips the elements at the given shadow paths (and what they hold). */
  textContrast(skip?: string[][]): Array<{ where: string; ratio: number; needed: number; text: string; on: string }>;
  /** The revealed option rows' ring, symbol and outline contrasts. */
  markContrast(): MarkContrast[];
}

declare global {
  interface Window {
    __a11y: PageHelpers;
  }
}

/** Lets the page lay out and paint after a change of size. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** Presses Tab until the focus comes round again; returns each stop once, in order. */
export async function tabThrough(page: Page) {
  // Start from the top of the document.
  await page.evaluate(() => {
    document.body.tabIndex = -1;
    document.body.focus();
    document.body.removeAttribute('tabindex');
  });
  const stops: NonNullable<ReturnType<PageHelpers['focusStop']>>[] = [];
  for (let presses = 0; presses < 60; presses++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => window.__a11y.focusStop());
    if (!stop) continue;
    if (stops.some((s) => s.where === stop.where && s.index === stop.index)) break;
    stops.push(stop);
  }
  return stops;
}
