import '@material/web/chips/chip-set.js';
import '@material/web/chips/filter-chip.js';
import '@material/web/focus/md-focus-ring.js';
import '@material/web/ripple/ripple.js';
import { LitElement, html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import arrowForwardIcon from '@material-symbols/svg-400/rounded/arrow_forward_ios.svg?raw';
import newspaperIcon from '@material-symbols/svg-400/rounded/newspaper.svg?raw';
import { newsItems, type NewsItem } from '../content/news.js';
import { PartsController } from '../controllers/parts-controller.js';
import { linkOpener, type LinkOpener } from '../platform/links.js';
import { pageStyles, sharedStyles } from '../theme/shared-styles.js';
import '../widgets/card.js';
import { icon } from '../widgets/icon.js';
import '../widgets/tab-header.js';
import { veilleScreenStyles } from './veille-screen.styles.js';

const ALL = 'Toutes';
// Built out of sight, the screen goes in over three frames: the header, the chips, the news.
const CHIPS = 1;
const NEWS = 2;

/** The news of `category`, in order; "Toutes" gives the list itself. Categories compare exactly. */
export function filterArticles(articles: readonly NewsItem[], category: string): readonly NewsItem[] {
  if (category === ALL) return articles;
  return articles.filter((article) => article.category === category);
}

/** The "Veille" tab: professional news, filtered by category, opened in the browser. */
@customElement('korvi-veille-screen')
export class VeilleScreen extends LitElement {
  static override styles = [
    sharedStyles,
    pageStyles,
    veilleScreenStyles,
  ];

  /** Opens the news links; tests hand in their own. */
  @property({ attribute: false }) opener: LinkOpener = linkOpener();

  @state() private _selectedCategory = ALL;

  private readonly _parts = new PartsController(this, NEWS + 1);

  protected override async getUpdateComplete(): Promise<boolean> {
    await this._parts.complete;
    return super.getUpdateComplete();
  }

  private readonly _articles: readonly NewsItem[] = Object.freeze(newsItems().map((item) => Object.freeze(item)));

  private readonly _categories: readonly string[] = Object.freeze([
    ALL,
    'Réglementation',
    'Publications',
    'Alertes',
    'Échéances',
  ]);

  /** The news that pass the chip filter, in `_articles` order. */
  private get _filteredArticles(): readonly NewsItem[] {
    return filterArticles(this._articles, this._selectedCategory);
  }

  private _onChipClick(event: Event, category: string): void {
    // md-filter-chip toggles itself on click; cancelling keeps a tap on the
    // selected chip from unselecting it. The binding below sets the selection.
    event.preventDefault();
    this._selectedCategory = category;
  }

  private async _onArticleTapped(article: NewsItem): Promise<void> {
    try {
      const url = new URL(article.url).href;
      if (await this.opener.canOpen(url)) await this.opener.openExternal(url);
    } catch {
      // A link that cannot be parsed or opened leaves the screen as it is.
    }
  }

  private _buildChip(category: string) {
    return html`<md-filter-chip
      .selected=${category === this._selectedCategory}
      @click=${(event: Event) => this._onChipClick(event, category)}
      >${category}</md-filter-chip
    >`;
  }

  private _buildArticleCard(article: NewsItem, index: number) {
    return html`<li>
      <korvi-card variant="tile">
        <button
          type="button"
          class="news-card"
          aria-labelledby="news-title-${index}"
          aria-describedby="news-meta-${index}"
          @click=${() => void this._onArticleTapped(article)}
        >
          <md-ripple></md-ripple>
          <md-focus-ring></md-focus-ring>
          <span class="news-body">
            <span class="news-title" id="news-title-${index}">${article.title}</span>
            <span class="news-meta" id="news-meta-${index}">
              <span class="news-line">
                <span class="badge">${article.category}</span>
                <span class="date">${article.date}</span>
              </span>
              <span class="source">Source : ${article.source}</span>
            </span>
          </span>
          ${icon(arrowForwardIcon, { class: 'arrow' })}
        </button>
      </korvi-card>
    </li>`;
  }

  override render() {
    return html`
      <korvi-tab-header
        more-options
        heading="VEILLE CAC"
        tagline="Actualités professionnelles \u26A1\uFE0F"
        .avatarIcon=${newspaperIcon}
      ></korvi-tab-header>
      <div class="chips">
        ${this._parts.has(CHIPS)
          ? html`<md-chip-set aria-label="Catégories">${this._categories.map((c) => this._buildChip(c))}</md-chip-set>`
          : nothing}
      </div>
      <ul class="news" aria-label="Actualités">
        ${this._parts.has(NEWS)
          ? this._filteredArticles.map((article, index) => this._buildArticleCard(article, index))
          : nothing}
      </ul>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-veille-screen': VeilleScreen;
  }
}
