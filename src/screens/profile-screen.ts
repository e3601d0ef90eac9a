import '@material/web/divider/divider.js';
import '@material/web/tabs/primary-tab.js';
import '@material/web/tabs/tabs.js';
import { LitElement, css, html } from 'lit';
import { customElement, query } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import centerFocusIcon from '@material-symbols/svg-400/rounded/center_focus_strong-fill.svg?raw';
import infoIcon from '@material-symbols/svg-400/rounded/info-fill.svg?raw';
import personIcon from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import starIcon from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import trendingUpIcon from '@material-symbols/svg-400/rounded/trending_up.svg?raw';
import type { Tabs } from '@material/web/tabs/internal/tabs.js';
import type { Achievement, Recommendation, UserProfile } from '../models/skill.js';
import { TabController } from '../platform/tab-controller.js';
import { ProfileService } from '../services/profile-service.js';
import { withOpacity } from '../theme/colors.js';
import { sharedStyles } from '../theme/shared-styles.js';
import { icon } from '../widgets/icon.js';
import '../widgets/skill-progress-widget.js';
import { tabHeader, tabHeaderStyles } from '../widgets/tab-header.js';

const TAB_COUNT = 4;

const CATEGORY_COLORS: ReadonlyArray<readonly [string, string]> = [
  ['technical', '#1a237e'],
  ['operational', '#ff6584'],
  ['soft', '#4caf50'],
  ['specialization', '#ff9800'],
];

/** Colour of a skill category by its id; grey for any other id. */
export function categoryColor(id: string): string {
  return CATEGORY_COLORS.find(([key]) => key === id)?.[1] ?? '#9e9e9e';
}

export interface RecommendationStyle {
  /** `#rrggbb` */
  color: string;
  /** SVG source of the icon. */
  icon: string;
}

const RECOMMENDATION_STYLES: ReadonlyArray<readonly [string, RecommendationStyle]> = [
  ['improvement', { color: '#fff3e0', icon: trendingUpIcon }],
  ['strength', { color: '#e8f5e9', icon: starIcon }],
  ['focus', { color: '#e3f2fd', icon: centerFocusIcon }],
];

/** Colour and icon of a recommendation card by its type; grey "info" for any other type. */
export function recommendationStyle(type: string): RecommendationStyle {
  return RECOMMENDATION_STYLES.find(([key]) => key === type)?.[1] ?? { color: '#fafafa', icon: infoIcon };
}

function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** The "Profil" tab: name and points, skills by category, recommendations, achievements. */
@customElement('korvi-profile-screen')
export class ProfileScreen extends LitElement {
  static override styles = [
    sharedStyles,
    tabHeaderStyles,
    css`
      :host {
        display: block;
        height: 100%;
        overflow-y: auto;
        overscroll-behavior-y: contain;
        background: #f7f9fc;
      }
      .content {
        display: flex;
        flex-direction: column;
        gap: 20px;
        padding: calc(20px + env(safe-area-inset-top)) calc(16px + env(safe-area-inset-right))
          env(safe-area-inset-bottom) calc(16px + env(safe-area-inset-left));
      }
      .tab-header {
        padding: 0 4px;
      }
      .panel {
        background: #ffffff;
        border-radius: 20px;
        box-shadow: 0 4px 16px rgba(0, 0, 0, 0.05);
        padding: 20px;
      }
      .panel-title {
        margin: 0 0 16px;
        color: #1a237e;
        font-size: 18px;
        font-weight: 700;
      }

      .name {
        margin: 0;
        color: #1a237e;
        font-size: 22px;
        font-weight: 700;
      }
      .points {
        display: flex;
        align-items: center;
        gap: 6px;
        margin: 6px 0 16px;
        color: #2d3436;
        font-size: 16px;
        font-weight: 600;
      }
      .points md-icon {
        color: #ff6584;
        --md-icon-size: 20px;
      }

      md-tabs {
        margin: 0 -20px;
      }
      md-primary-tab {
        flex: 0 0 auto;
        --md-primary-tab-container-color: #ffffff;
        --md-primary-tab-icon-size: 18px;
        --md-primary-tab-active-indicator-color: #1a237e;
        --md-primary-tab-label-text-color: #9e9e9e;
        --md-primary-tab-hover-label-text-color: #9e9e9e;
        --md-primary-tab-focus-label-text-color: #9e9e9e;
        --md-primary-tab-pressed-label-text-color: #9e9e9e;
        --md-primary-tab-icon-color: #9e9e9e;
        --md-primary-tab-hover-icon-color: #9e9e9e;
        --md-primary-tab-focus-icon-color: #9e9e9e;
        --md-primary-tab-pressed-icon-color: #9e9e9e;
        --md-primary-tab-active-label-text-color: #1a237e;
        --md-primary-tab-active-hover-label-text-color: #1a237e;
        --md-primary-tab-active-focus-label-text-color: #1a237e;
        --md-primary-tab-active-pressed-label-text-color: #1a237e;
        --md-primary-tab-active-icon-color: #1a237e;
        --md-primary-tab-active-hover-icon-color: #1a237e;
        --md-primary-tab-active-focus-icon-color: #1a237e;
        --md-primary-tab-active-pressed-icon-color: #1a237e;
        --md-primary-tab-active-hover-state-layer-color: #1a237e;
        --md-primary-tab-active-pressed-state-layer-color: #1a237e;
        --md-primary-tab-pressed-state-layer-color: #1a237e;
      }

      .pages {
        display: flex;
        height: 400px;
        margin: 0 -20px -20px;
        overflow-x: auto;
        overflow-y: hidden;
        scroll-snap-type: x mandatory;
        overscroll-behavior-x: contain;
        scrollbar-width: none;
      }
      .pages::-webkit-scrollbar {
        display: none;
      }
      .page {
        flex: 0 0 100%;
        min-width: 0;
        height: 100%;
        padding: 16px;
        scroll-snap-align: start;
        scroll-snap-stop: always;
      }
      korvi-skill-progress-widget {
        height: 100%;
        border-radius: 8px;
        outline: none;
      }
      korvi-skill-progress-widget:focus-visible {
        outline: 2px solid #1a237e;
        outline-offset: 4px;
      }

      .recommendations {
        display: flex;
        flex-direction: column;
        gap: 12px;
      }
      .recommendation {
        display: flex;
        align-items: center;
        gap: 12px;
        padding: 14px;
        border: 1px solid;
        border-radius: 12px;
      }
      .recommendation-icon {
        flex: none;
        display: flex;
        --md-icon-size: 24px;
      }
      .recommendation-text {
        flex: 1;
        min-width: 0;
      }
      .recommendation-title {
        margin: 0;
        color: #2d3436;
        font-size: 15px;
        font-weight: 600;
      }
      .recommendation-description {
        margin: 4px 0 0;
        color: #757575;
        font-size: 13px;
        line-height: 1.35;
      }
      .priority {
        flex: none;
        padding: 4px 10px;
        border-radius: 999px;
        background: rgba(0, 0, 0, 0.87);
        font-size: 11px;
        font-weight: 700;
        white-space: nowrap;
      }

      .achievements {
        display: flex;
        justify-content: space-around;
        align-items: flex-start;
        margin: 0;
        padding: 0;
        list-style: none;
      }
      .achievement {
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 8px;
        width: 80px;
      }
      .badge {
        display: flex;
        align-items: center;
        justify-content: center;
        width: 60px;
        height: 60px;
        border: 2px solid;
        border-radius: 50%;
        font-size: 28px;
        line-height: 1;
      }
      .locked .emoji {
        color: #9e9e9e;
        filter: grayscale(1);
        opacity: 0.55;
      }
      .achievement-title {
        width: 80px;
        margin: 0;
        font-size: 11px;
        font-weight: 600;
        line-height: 1.3;
        text-align: center;
        display: -webkit-box;
        -webkit-box-orient: vertical;
        -webkit-line-clamp: 2;
        line-clamp: 2;
        overflow: hidden;
      }

      .bottom-space {
        height: 80px;
      }
    `,
  ];

  private _tabController: TabController;
  private readonly _profile: UserProfile;

  @query('.pages') private _pages!: HTMLElement;
  @query('md-tabs') private _tabs!: Tabs;

  /** Index the pages are being scrolled to by the screen itself, if any. */
  private _scrollTarget: number | null = null;
  private _resizeObserver: ResizeObserver | null = null;

  constructor() {
    super();
    this._tabController = new TabController(TAB_COUNT);
    this._profile = ProfileService.instance.getMockProfile();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Put back in the page after a removal: carry on from the same tab.
    if (this._tabController.disposed) {
      this._tabController = new TabController(TAB_COUNT, this._tabController.index);
    }
    this._tabController.addListener(this._onTabChanged);
    if (this.hasUpdated) this._observePages();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._tabController.dispose();
    this._resizeObserver?.disconnect();
    this._resizeObserver = null;
  }

  protected override firstUpdated(): void {
    this._observePages();
  }

  protected override updated(): void {
    // Only when the tab moved: the pages start on the first one, and measuring
    // them on every draw would force a layout each time.
    if (this._tabController.index === this._shownIndex) return;
    this._shownIndex = this._tabController.index;
    this._showPage(this._shownIndex, prefersReducedMotion() ? 'instant' : 'smooth');
  }

  private _observePages(): void {
    if (this._resizeObserver) return;
    // Coming back into view or a new width: line the pages up with the tab again.
    this._resizeObserver = new ResizeObserver(() => this._showPage(this._tabController.index, 'instant'));
    this._resizeObserver.observe(this._pages);
  }

  private readonly _onTabChanged = (): void => this.requestUpdate();
  /** The tab whose page the strip was last scrolled to. */
  private _shownIndex = 0;

  /** Scrolls the pages to `index` unless they are there already. */
  private _showPage(index: number, behavior: ScrollBehavior): void {
    const pages = this._pages;
    const width = pages?.clientWidth ?? 0;
    if (!width) return;
    const left = index * width;
    if (Math.abs(pages.scrollLeft - left) < 1) return;
    this._scrollTarget = behavior === 'instant' ? null : index;
    pages.scrollTo({ left, behavior });
  }

  private _onTabsChange(): void {
    this._tabController.index = this._tabs.activeTabIndex;
  }

  private _onPagesScroll(): void {
    const pages = this._pages;
    const width = pages.clientWidth;
    if (!width) return;
    const position = pages.scrollLeft / width;
    const nearest = Math.round(position);
    const settled = Math.abs(position - nearest) * width < 1;
    if (this._scrollTarget !== null) {
      // Our own scroll towards a tapped tab: the pages it passes are not choices.
      if (settled && nearest === this._scrollTarget) this._scrollTarget = null;
      return;
    }
    // Browsers without scrollend settle here once the snap is done.
    if (settled) this._tabController.index = nearest;
  }

  private _onPagesScrollEnd(): void {
    const width = this._pages.clientWidth;
    if (!width) return;
    this._scrollTarget = null;
    this._tabController.index = Math.round(this._pages.scrollLeft / width);
  }

  private _onPagesTouched(): void {
    // The user took over from an animated scroll.
    this._scrollTarget = null;
  }

  private _buildRecommendationCard(recommendation: Recommendation) {
    const { color, icon: svg } = recommendationStyle(recommendation.type);
    return html`<div
      class="recommendation"
      style=${styleMap({ background: color, borderColor: withOpacity(color, 0.3) })}
    >
      <span class="recommendation-icon" style=${styleMap({ color: withOpacity(color, 0.8) })}>${icon(svg)}</span>
      <div class="recommendation-text">
        <p class="recommendation-title">${recommendation.title}</p>
        <p class="recommendation-description">${recommendation.description}</p>
      </div>
      <span class="priority" style=${styleMap({ color: withOpacity(color, 0.9) })}
        >Priorité ${recommendation.priority}</span
      >
    </div>`;
  }

  private _buildAchievementCard(achievement: Achievement) {
    const color = achievement.unlocked ? '#1a237e' : '#9e9e9e';
    return html`<li class="achievement ${achievement.unlocked ? 'unlocked' : 'locked'}">
      <div
        class="badge"
        style=${styleMap({ background: withOpacity(color, 0.1), borderColor: color })}
        aria-hidden="true"
      >
        <span class="emoji">${achievement.emoji}</span>
      </div>
      <p class="achievement-title" style=${styleMap({ color })}>
        <span class="achievement-name">${achievement.title}</span
        ><span class="visually-hidden">${achievement.unlocked ? ' (obtenu)' : ' (verrouillé)'}</span>
      </p>
    </li>`;
  }

  override render() {
    const profile = this._profile;
    const selected = this._tabController.index;
    return html`<div class="content">
      ${tabHeader({
        avatarIcon: personIcon,
        title: 'MON PROFIL',
        tagline: 'Mes compétences et progression \u{1F4CA}',
      })}

      <section class="panel" aria-label="Profil">
        <h2 class="name">${profile.name}</h2>
        <p class="points">${icon(starIcon)}<span>${profile.points} Points</span></p>
        <md-divider></md-divider>
        <md-tabs .activeTabIndex=${selected} @change=${this._onTabsChange} aria-label="Catégories de compétences">
          ${profile.categories.map(
            (category, i) =>
              html`<md-primary-tab .inlineIcon=${true} id="skill-tab-${i}" aria-controls="skill-page-${i}"
                >${icon(category.icon, { slot: 'icon' })}${category.title}</md-primary-tab
              >`,
          )}
        </md-tabs>
        <div
          class="pages"
          @scroll=${this._onPagesScroll}
          @scrollend=${this._onPagesScrollEnd}
          @pointerdown=${this._onPagesTouched}
        >
          ${profile.categories.map(
            (category, i) =>
              html`<div class="page" .inert=${i !== selected}>
                <!-- The panel is the list's scroller: focusable, so a keyboard can scroll a long list. -->
                <korvi-skill-progress-widget
                  id="skill-page-${i}"
                  role="tabpanel"
                  aria-labelledby="skill-tab-${i}"
                  tabindex="0"
                  .skills=${category.skills}
                  color=${categoryColor(category.id)}
                ></korvi-skill-progress-widget>
              </div>`,
          )}
        </div>
      </section>

      <section class="panel">
        <h2 class="panel-title">\u{1F3AF} Recommandations Personnalisées</h2>
        <div class="recommendations">
          ${profile.recommendations.map((r) => this._buildRecommendationCard(r))}
        </div>
      </section>

      <section class="panel">
        <h2 class="panel-title">\u{1F3C6} Succès</h2>
        <ul class="achievements">
          ${profile.achievements.map((a) => this._buildAchievementCard(a))}
        </ul>
      </section>

      <div class="bottom-space"></div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-profile-screen': ProfileScreen;
  }
}
