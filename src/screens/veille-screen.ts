import '@material/web/chips/chip-set.js';
import '@material/web/chips/filter-chip.js';
import '@material/web/focus/md-focus-ring.js';
import '@material/web/ripple/ripple.js';
import { LitElement, css, html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import arrowForwardIcon from '@material-symbols/svg-400/rounded/arrow_forward_ios.svg?raw';
import newspaperIcon from '@material-symbols/svg-400/rounded/newspaper.svg?raw';
import { newsItems, type NewsItem } from '../content/news.js';
import { linkOpener, type LinkOpener } from '../platform/links.js';
import { sharedStyles } from '../theme/shared-styles.js';
import { icon } from '../widgets/icon.js';
import { moreOptionsButton, tabHeader, tabHeaderStyles } from '../widgets/tab-header.js';

const ALL = 'Toutes';

/** The "Veille" tab: professional news, filtered by category, opened in the browser. */
@customElement('korvi-veille-screen')
export class VeilleScreen extends LitElement {
  static override styles = [
    sharedStyles,
    tabHeaderStyles,
    css`
      :host {
        display: flex;
        flex-direction: column;
        height: 100%;
        overflow: hidden;
        background: #f7f9fc;
        padding: env(safe-area-inset-top) env(safe-area-inset-right) 0 env(safe-area-inset-left);
      }
      .tab-header {
        flex: none;
        padding: 20px 8px 8px 20px;
      }

      .chips {
        flex: none;
        overflow-x: auto;
        scrollbar-width: none;
        /* Room for the chips' 48 px touch targets, which the sideways scroller would clip. */
        padding: 8px 20px 12px;
      }
      .chips::-webkit-scrollbar {
        display: none;
      }
      md-chip-set {
        flex-wrap: nowrap;
        width: max-content;
      }
      md-filter-chip {
        background: #ffffff;
        --md-filter-chip-container-shape: 8px;
        --md-filter-chip-label-text-size: 14px;
        --md-filter-chip-label-text-weight: 400;
        --md-filter-chip-label-text-color: rgba(0, 0, 0, 0.87);
        --md-filter-chip-hover-label-text-color: rgba(0, 0, 0, 0.87);
        --md-filter-chip-focus-label-text-color: rgba(0, 0, 0, 0.87);
        --md-filter-chip-pressed-label-text-color: rgba(0, 0, 0, 0.87);
        --md-filter-chip-outline-color: #e0e0e0;
      }
      md-filter-chip[selected] {
        background: #ffffff;
        --md-filter-chip-label-text-weight: 700;
        --md-filter-chip-selected-container-color: rgba(26, 35, 126, 0.1);
        --md-filter-chip-selected-label-text-color: #1a237e;
        --md-filter-chip-selected-hover-label-text-color: #1a237e;
        --md-filter-chip-selected-focus-label-text-color: #1a237e;
        --md-filter-chip-selected-pressed-label-text-color: #1a237e;
        --md-filter-chip-selected-leading-icon-color: #1a237e;
        --md-filter-chip-selected-hover-leading-icon-color: #1a237e;
        --md-filter-chip-selected-focus-leading-icon-color: #1a237e;
        --md-filter-chip-selected-pressed-leading-icon-color: #1a237e;
      }

      .news {
        flex: 1;
        min-height: 0;
        overflow-y: auto;
        overscroll-behavior-y: contain;
        margin: 0;
        padding: 4px 16px calc(16px + env(safe-area-inset-bottom));
        list-style: none;
      }
      .news li {
        margin-bottom: 12px;
      }
      .news-card {
        position: relative;
        display: flex;
        align-items: center;
        gap: 12px;
        width: 100%;
        margin: 0;
        padding: 16px;
        border: none;
        border-radius: 16px;
        background: #ffffff;
        box-shadow:
          0 1px 3px rgba(0, 0, 0, 0.12),
          0 1px 2px rgba(0, 0, 0, 0.08);
        font: inherit;
        text-align: start;
        color: inherit;
        cursor: pointer;
        outline: none;
        -webkit-tap-highlight-color: transparent;
        --md-focus-ring-shape: 16px;
      }
      .news-body {
        display: flex;
        flex-direction: column;
        gap: 8px;
        flex: 1;
        min-width: 0;
      }
      .news-title {
        color: #1a237e;
        font-size: 16px;
        font-weight: 700;
        line-height: 1.3;
      }
      .news-meta {
        display: flex;
        flex-direction: column;
        gap: 6px;
      }
      .news-line {
        display: flex;
        align-items: center;
        gap: 8px;
      }
      .badge {
        padding: 3px 8px;
        border-radius: 8px;
        background: rgba(26, 35, 126, 0.1);
        color: #1a237e;
        font-size: 12px;
        font-weight: 600;
      }
      .date {
        margin-inline-start: auto;
        color: #757575;
        font-size: 12px;
      }
      .source {
        color: #616161;
        font-size: 13px;
      }
      .arrow {
        flex: none;
        color: #757575;
        --md-icon-size: 16px;
      }
    `,
  ];

  /** Opens the news links; tests hand in their own. */
  @property({ attribute: false }) opener: LinkOpener = linkOpener();

  @state() private _selectedCategory = ALL;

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
    if (this._selectedCategory === ALL) return this._articles;
    return this._articles.filter((article) => article.category === this._selectedCategory);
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
    </li>`;
  }

  override render() {
    return html`
      ${tabHeader({
        avatarIcon: newspaperIcon,
        title: 'VEILLE CAC',
        tagline: 'Actualités professionnelles \u26A1\uFE0F',
        trailing: moreOptionsButton(),
      })}
      <div class="chips">
        <md-chip-set aria-label="Catégories">${this._categories.map((c) => this._buildChip(c))}</md-chip-set>
      </div>
      <ul class="news" aria-label="Actualités">
        ${this._filteredArticles.map((article, index) => this._buildArticleCard(article, index))}
      </ul>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-veille-screen': VeilleScreen;
  }
}
