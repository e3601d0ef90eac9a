import { tap } from './pointer.js';
import type { ProfileScreen } from '../screens/profile-screen.js';
import { Harness } from './harness.js';
import { SkillProgressHarness } from './skill-progress.js';

/**
 * Settles once the scroller has stopped: a frame after its `scrollend` (the
 * frame where observers line it up again), or after two frames without a
 * scroll when none is under way. A scroll whose end never comes gives up
 * after ten frames without movement.
 */
export function scrollEnded(scroller: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    let last = scroller.scrollLeft;
    let still = 0;
    let moving = false;
    let ended = false;
    const onScroll = () => ((moving = true), (ended = false));
    // This frame's observers run after its animation callbacks: count from the next frame.
    const onScrollEnd = () => ((moving = false), (ended = true), (still = -1));
    const tick = () => {
      still = scroller.scrollLeft === last ? still + 1 : 0;
      last = scroller.scrollLeft;
      if ((ended && still >= 1) || (!moving && still >= 2) || still >= 10) {
        scroller.removeEventListener('scroll', onScroll);
        scroller.removeEventListener('scrollend', onScrollEnd);
        resolve();
      } else {
        requestAnimationFrame(tick);
      }
    };
    scroller.addEventListener('scroll', onScroll);
    scroller.addEventListener('scrollend', onScrollEnd);
    requestAnimationFrame(tick);
  });
}

type Tab = HTMLElement & { active: boolean; updateComplete: Promise<boolean> };

/** The profile: header, skill tabs over their swipeable pages, recommendations, achievements. */
export class ProfileHarness extends Harness<ProfileScreen> {
  get tabBar(): HTMLElement & { activeTabIndex: number; updateComplete: Promise<boolean> } {
    return this.root.querySelector('md-tabs')!;
  }

  get tabs(): Tab[] {
    return [...this.root.querySelectorAll<Tab>('md-primary-tab')];
  }

  get tabLabels(): string[] {
    return this.tabs.map((t) => t.textContent!.trim());
  }

  /** Index of the tab shown as selected. */
  get selectedTab(): number {
    return this.tabs.findIndex((t) => t.active);
  }

  /** The pages' scroller. */
  get strip(): HTMLElement {
    return this.root.querySelector('.pages')!;
  }

  get panels(): SkillProgressHarness[] {
    return [...this.root.querySelectorAll<HTMLElement>('[role="tabpanel"]')].map(
      (el) => new SkillProgressHarness(el as never),
    );
  }

  /** Index of the page that fills the pages area, as the user sees it. */
  get visiblePage(): number {
    const area = this.strip.getBoundingClientRect();
    return this.panels.findIndex((p) => Math.abs(p.element.parentElement!.getBoundingClientRect().left - area.left) < 1);
  }

  /** The skill panel in view. */
  get visiblePanel(): SkillProgressHarness {
    const panel = this.panels[this.visiblePage];
    if (!panel) throw new Error('no page fills the strip');
    return panel;
  }

  /** Panels that a user can reach (not inert). */
  get reachablePanels(): number[] {
    return this.panels.flatMap((p, i) => ((p.element.parentElement as HTMLElement).inert ? [] : [i]));
  }

  override async settle(): Promise<void> {
    await super.settle();
    await this.tabBar.updateComplete;
  }

  async tapTab(index: number): Promise<void> {
    await tap(this.tabs[index]);
    await this.settle();
  }

  /**
   * Waits for the strip's scroll to end, then checks it rests on page `index`.
   * Not a wait for the position: the page is reached a frame before the scroll
   * is over, and its end still has to come.
   */
  async pageSettled(index: number): Promise<void> {
    await scrollEnded(this.strip);
    await this.settle();
    expect(this.visiblePage).toBe(index);
  }

  get recommendations(): HTMLElement[] {
    return [...this.root.querySelectorAll<HTMLElement>('.recommendation')];
  }

  get achievements(): HTMLElement[] {
    return [...this.root.querySelectorAll<HTMLElement>('.achievement')];
  }

  get panelTitles(): string[] {
    return [...this.root.querySelectorAll('.panel-title')].map((h) => h.textContent!.trim());
  }
}
