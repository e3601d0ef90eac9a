/*
 * Draws the profile tab from one profile object, read once and kept. Before each draw the screen
 * makes sure it holds that profile, then builds its template from it, letting sections in only as
 * the parts controller reports their step reached. The selected index lives in the page strip
 * controller: the tab bar writes it on change, scrolling and pointer events on the strip go to the
 * same controller, and the template reads it back for both bar and pages. Small lookup tables turn
 * category ids and recommendation types into colours and icons, with a fallback for unknown
 * values.
 */
import '@material/web/divider/divider.js';
import '@material/web/tabs/primary-tab.js';
import '@material/web/tabs/tabs.js';
import { LitElement, html, nothing } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import centerFocusIcon from '@material-symbols/svg-400/rounded/center_focus_strong-fill.svg?raw';
import infoIcon from '@material-symbols/svg-400/rounded/info-fill.svg?raw';
import personIcon from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import starIcon from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import trendingUpIcon from '@material-symbols/svg-400/rounded/trending_up.svg?raw';
import type { MdTabs } from '@material/web/tabs/tabs.js';
import type { Achievement, Recommendation, UserProfile } from '../models/skill.js';
import { PageStripController } from '../controllers/page-strip-controller.js';
import { PartsController } from '../controllers/parts-controller.js';
import { ProfileService } from '../services/profile-service.js';
import { colorRole, tint } from '../theme/roles.js';
import { sharedStyles } from '../theme/shared-styles.js';
import '../widgets/card.js';
import { icon } from '../widgets/icon.js';
import '../widgets/skill-progress-widget.js';
import '../widgets/tab-header.js';
import { profileScreenStyles } from './profile-screen.styles.js';

/**
 * Fixed up front because the controllers are field initialisers, created before the profile and
 * its categories are read. Tab i waits for step TAB_BAR + i, so four tabs take steps 1 to 4.
 */
const TAB_COUNT = 4;

// Built out of sight, the screen goes in over eight frames: the panel with its shown page, the
// tab bar with its first tab, each other tab (a Material tab is four components: the whole bar
// at once made one frame of 50–120 ms at 4× CPU), the other pages, the recommendations, the
// achievements.
const TAB_BAR = 1;
/**
 * First step after the tabs: 1 + 4 = 5. It moves by itself when TAB_COUNT changes, and the two
 * steps below move with it.
 */
const OTHER_PAGES = TAB_BAR + TAB_COUNT;
const RECOMMENDATIONS = OTHER_PAGES + 1;
/**
 * The last step, 1 + 4 + 1 + 1 = 7. The parts controller's size is derived from it, so a section
 * added after this one must also move that size.
 */
const ACHIEVEMENTS = RECOMMENDATIONS + 1;

/**
 * Both lookups below search these pairs. The id is also spliced into the name of the text role, so
 * a new category needs a matching "-text" role as well as an entry here.
 */
const CATEGORY_COLORS: ReadonlyArray<readonly [string, string]> = [
  ['technical', colorRole('skill-technical')],
  ['operational', colorRole('skill-operational')],
  ['soft', colorRole('skill-soft')],
  ['specialization', colorRole('skill-specialization')],
];

/** Colour of a skill category by its id; grey for any other id. */
export function categoryColor(id: string): string {
  // 'soft' gives the skill-soft colour; an id with no entry makes find return undefined, and the
  // optional access then falls through to skill-other.
  return CATEGORY_COLORS.find(([key]) => key === id)?.[1] ?? colorRole('skill-other');
}

/** The category's hue for text: a deep shade of its colour that reads on white. */
export function categoryTextColor(id: string): string {
  // Takes the key back from the table rather than using the id directly, so an unknown id yields
  // skill-other-text and not the name of a role that does not exist. 'soft' becomes
  // skill-soft-text.
  const key = CATEGORY_COLORS.find(([k]) => k === id)?.[0] ?? 'other';
  return colorRole(`skill-${key}-text`);
}

export interface RecommendationStyle {
  /** The card's colour role (a CSS colour). */
  color: string;
  /** Its deep shade, for the icon and the border. */
  accent: string;
  /** SVG source of the icon. */
  icon: string;
}

/**
 * Derives both role names from the type: 'focus' gives recommendation-focus and
 * recommendation-focus-accent. A new type therefore needs both roles in the theme.
 */
const recommendationColors = (type: string) => ({
  color: colorRole(`recommendation-${type}`),
  accent: colorRole(`recommendation-${type}-accent`),
});

const RECOMMENDATION_STYLES: ReadonlyArray<readonly [string, RecommendationStyle]> = [
  ['improvement', { ...recommendationColors('improvement'), icon: trendingUpIcon }],
  ['strength', { ...recommendationColors('strength'), icon: starIcon }],
  ['focus', { ...recommendationColors('focus'), icon: centerFocusIcon }],
];
const OTHER_RECOMMENDATION: RecommendationStyle = { ...recommendationColors('other'), icon: infoIcon };

/** Colour and icon of a recommendation card by its type; grey "info" for any other type. */
export function recommendationStyle(type: string): RecommendationStyle {
  // Hands out the table's own object, not a copy: a caller that changed it would change every
  // later card of that type.
  return RECOMMENDATION_STYLES.find(([key]) => key === type)?.[1] ?? OTHER_RECOMMENDATION;
}

/** What the screen needs of its profile source. */
export type ProfileSource = Pick<ProfileService, 'getMockProfile'>;

/** The "Profil" tab: name and points, skills by category, recommendations, achievements. */
@customElement('korvi-profile-screen')
export class ProfileScreen extends LitElement {
  /**
   * At equal specificity the later sheet wins, so the screen's own rules must stay after the
   * shared ones.
   */
  static override styles = [
    sharedStyles,
    profileScreenStyles,
  ];

  /** Supplies the profile shown; tests hand in their own. */
  @property({ attribute: false }) profileService: ProfileSource = ProfileService.instance;

  /** Read once, when the screen is first drawn. */
  private _profile?: UserProfile;

  /**
   * Looked up in the rendered DOM on access and null before the first draw, which is why the tab
   * controller gets a function and not the element.
   */
  @query('.pages') private _pages!: HTMLElement | null;
  /**
   * Absent until step TAB_BAR is reached, although the type says otherwise. Read it only where the
   * bar must exist, as in its own change handler.
   */
  @query('md-tabs') private _tabs!: MdTabs;

  /** The selected skill tab: the tab bar shows it and the pages follow it. */
  private readonly _tabController = new PageStripController(this, TAB_COUNT, () => this._pages);

  /**
   * Steps count from 0, so the last step 7 makes eight parts. Step 0 is never tested in the
   * template: the panel and its selected page are drawn unconditionally.
   */
  private readonly _parts = new PartsController(this, ACHIEVEMENTS + 1);

  /**
   * Makes updateComplete cover the staged build too. The parts are awaited first and Lit's own
   * promise is asked for afterwards, so an update caused by the last part is still waited for.
   */
  protected override async getUpdateComplete(): Promise<boolean> {
    await this._parts.complete;
    return super.getUpdateComplete();
  }

  /**
   * The bar has already moved its active index when it fires change. Passing that index to the
   * controller keeps the bar and the pages on one shared value.
   */
  private _onTabsChange(): void {
    this._tabController.select(this._tabs.activeTabIndex);
  }

  /**
   * The style's icon is renamed to svg because the name icon is already the imported helper that
   * draws it.
   */
  private _buildRecommendationCard(recommendation: Recommendation) {
    const { color, accent, icon: svg } = recommendationStyle(recommendation.type);
    return html`<div
      class="recommendation"
      style=${styleMap({ background: color, borderColor: tint(accent, 0.5) })}
    >
      <span class="recommendation-icon" style=${styleMap({ color: accent })}>${icon(svg)}</span>
      <div class="recommendation-text">
        <p class="recommendation-title">${recommendation.title}</p>
        <p class="recommendation-description">${recommendation.description}</p>
      </div>
      <span class="priority" style=${styleMap({ color: tint(color, 0.9) })}
        >Priorité ${recommendation.priority}</span
      >
    </div>`;
  }

  /**
   * The badge is hidden from assistive technology, so the visually hidden suffix after the title
   * is what tells locked from unlocked there. A locked title uses its own text role instead of the
   * badge colour.
   */
  private _buildAchievementCard(achievement: Achievement) {
    const color = colorRole(achievement.unlocked ? 'achievement-unlocked' : 'achievement-locked');
    return html`<li class="achievement ${achievement.unlocked ? 'unlocked' : 'locked'}">
      <div
        class="badge"
        style=${styleMap({ background: tint(color, 0.1), borderColor: color })}
        aria-hidden="true"
      >
        <span class="emoji">${achievement.emoji}</span>
      </div>
      <p
        class="achievement-title"
        style=${styleMap({ color: achievement.unlocked ? color : colorRole('achievement-locked-text') })}
      >
        <span class="achievement-name">${achievement.title}</span
        ><span class="visually-hidden">${achievement.unlocked ? ' (obtenu)' : ' (verrouillé)'}</span>
      </p>
    </li>`;
  }

  protected override willUpdate(): void {
    // Runs before every render, but the assignment happens only while no profile is held. A
    // service set after the first update therefore has no effect on what is shown.
    this._profile ??= this.profileService.getMockProfile();
  }

  /**
   * Every page wrapper is drawn from the first frame, even while empty, so the strip has its full
   * set of pages; only the contents wait for step 5. A page selected earlier is filled at once.
   * Pages other than the selected one are inert, which keeps focus out of them. The matching
   * skill-tab and skill-page ids link each tab to its panel.
   */
  override render() {
    const profile = this._profile!;
    // Read once per draw so the bar, the inert flags and the page contents agree on the same
    // selection.
    const selected = this._tabController.index;
    return html`<div class="content">
      <korvi-tab-header
        heading="MON PROFIL"
        tagline="Mes compétences et progression \u{1F4CA}"
        .avatarIcon=${personIcon}
      ></korvi-tab-header>

      <korvi-card variant="panel"><section class="panel" aria-label="Profil">
        <h2 class="name">${profile.name}</h2>
        <p class="points">${icon(starIcon)}<span>${profile.points} Points</span></p>
        <md-divider></md-divider>
        ${this._parts.has(TAB_BAR)
          ? html`<md-tabs .activeTabIndex=${selected} @change=${this._onTabsChange} aria-label="Catégories de compétences">
              ${profile.categories.map((category, i) =>
                this._parts.has(TAB_BAR + i)
                  ? html`<md-primary-tab .inlineIcon=${true} id="skill-tab-${i}" aria-controls="skill-page-${i}"
                      >${icon(category.icon, { slot: 'icon' })}${category.title}</md-primary-tab
                    >`
                  : nothing,
              )}
            </md-tabs>`
          : nothing}
        <div
          class="pages"
          @scroll=${this._tabController.onScroll}
          @scrollend=${this._tabController.onScrollEnd}
          @pointerdown=${this._tabController.onPointerDown}
        >
          ${profile.categories.map(
            (category, i) =>
              html`<div class="page" .inert=${i !== selected}>
                <!-- The panel is the list's scroller: focusable, so a keyboard can scroll a long list. -->
                ${i === selected || this._parts.has(OTHER_PAGES)
                  ? html`<korvi-skill-progress-widget
                      id="skill-page-${i}"
                      role="tabpanel"
                      aria-labelledby="skill-tab-${i}"
                      tabindex="0"
                      .skills=${category.skills}
                      color=${categoryColor(category.id)}
                      text-color=${categoryTextColor(category.id)}
                    ></korvi-skill-progress-widget>`
                  : nothing}
              </div>`,
          )}
        </div>
      </section></korvi-card>

      ${this._parts.has(RECOMMENDATIONS)
        ? html`<korvi-card variant="panel"><section class="panel">
            <h2 class="panel-title">\u{1F3AF} Recommandations Personnalisées</h2>
            <div class="recommendations">
              ${profile.recommendations.map((r) => this._buildRecommendationCard(r))}
            </div>
          </section></korvi-card>`
        : nothing}
      ${this._parts.has(ACHIEVEMENTS)
        ? html`<korvi-card variant="panel"><section class="panel">
            <h2 class="panel-title">\u{1F3C6} Succès</h2>
            <ul class="achievements">
              ${profile.achievements.map((a) => this._buildAchievementCard(a))}
            </ul>
          </section></korvi-card>`
        : nothing}

      <div class="bottom-space"></div>
    </div>`;
  }
}

declare global {
  // Lets TypeScript give createElement and querySelector the right class for this tag name.
  interface HTMLElementTagNameMap {
    'korvi-profile-screen': ProfileScreen;
  }
}
