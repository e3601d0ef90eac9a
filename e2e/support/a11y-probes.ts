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

  const hiddenByDesign = (el: Element) =>
    [...ancestors(el, true)].some((a) => (a as HTMLElement).inert || a.classList.contains('visually-hidden'));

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

  Object.assign(window, {
    __a11y: { smallTargets, layoutProblems, unsafeElements, focusStop, controlGroups, iconButtonNames },
  });
}

export interface PageHelpers {
  smallTargets(): string[];
  layoutProblems(): string[];
  unsafeElements(inset: { top: number; right: number; bottom: number; left: number }): string[];
  focusStop(): { name: string; where: string; shown: boolean; index: number } | null;
  controlGroups(): Array<{ where: string; group: string | null }>;
  iconButtonNames(): string[];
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
