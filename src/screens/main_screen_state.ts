// The main screen's state: the stored language's news categories, and the selected category's
// articles fetched page by page as the reader reaches the end of the list. Its view is
// main_screen_page.tsx.
import { Articles, type Result as ArticleResult } from '../models/Articles';
import { Categories, type Result as CategoryResult } from '../models/Categories';
import { isInt64Text, textForm } from '../models/feed_json';
import type { ArticleDetailsParams } from '../navigation';
import type { Dependencies } from '../platform/dependencies';
import { ScreenState } from '../platform/screen_state';
import { ScrollTracker } from '../platform/scroll_tracker';
import type { StoreHandle } from '../platform/store';
import { askExitQuestion } from './main_screen/exit_question';

/** How many empty pages in a row the list fetches by itself before it waits for the reader. */
export const MAX_EMPTY_PAGES_IN_A_ROW = 3;

/** Which tab is selected, out of how many. */
class TabSelector {
  constructor(
    readonly length: number,
    readonly index = 0,
  ) {}
}

/** Why the categories are not shown: the service could not be read, or it offers none. */
export type CategoryFailure = 'unreachable' | 'no-categories';

export class _MainScreenPageState extends ScreenState {
  categoryDocument: Categories | null = null;
  articleDocument: Articles | null = null;
  categoryList: CategoryResult[] = [];
  articleList: readonly ArticleResult[] = [];
  categoryId: string | null = null;
  page = '1';
  tabSelector: TabSelector | null = null;
  readonly scrollTracker = new ScrollTracker();
  isPageLoading = false;
  /** A pull to refresh waits for its first page: the list shows its refresh indicator meanwhile. */
  isRefreshing = false;
  isLoading = true;
  prefs: StoreHandle | null = null;
  languageId: string | null = null;

  /** Set when the category fetch failed; the screen then offers a retry instead of its spinner. */
  categoryFailure: CategoryFailure | null = null;
  /** Set when the last page fetch failed; the list's last row then offers to fetch it again. */
  pageLoadFailed = false;

  /** False while another screen covers this one: a covered list does not page. */
  isShown = true;

  // Each tab change starts a new generation: a page answer of an older one is dropped unseen.
  private pageGeneration = 0;
  private pageRequest: AbortController | null = null;
  private categoryRequest: AbortController | null = null;
  private categoryLoadInFlight = false;
  // Empty pages fetched one after another without the reader scrolling: bounded, so that a service
  // whose empty pages chain on and on cannot keep the screen asking.
  private emptyPagesInARow = 0;
  // Set when the list reached its end while covered: paging resumes when the screen is shown again.
  private pagingHeldWhileCovered = false;
  private offsetSeen = 0;

  constructor(
    private readonly dependencies: Dependencies,
    private readonly openArticle: (values: ArticleDetailsParams) => void = () => {},
  ) {
    super();
  }

  override initState(): void {
    this.isLoading = true;
    void this._getCategory();
    this.scrollTracker.addListener(this._onScrollChanged);
  }

  async _getCategory(): Promise<void> {
    if (this.categoryLoadInFlight || !this.isLoading) return;
    this.categoryLoadInFlight = true;
    try {
      this.prefs = await this.dependencies.obtainStore();
      this.languageId = this.prefs.getString('languageId');
      if (this.disposed) return;
      // The choice is stored as a language's id, a 64-bit integer in decimal. Anything else names no
      // language the service can have, and would only be sent along (megabytes of digits make an
      // address no service answers): the reader is offered another language straight away.
      if (this.languageId === null || !isInt64Text(this.languageId)) {
        this.setState(() => (this.categoryFailure = 'no-categories'));
        return;
      }
      const request = new AbortController();
      this.categoryRequest = request;
      const text = await this.dependencies.getText(
        this.dependencies.baseAddress + '/client/categories/' + '?language=' + this.languageId,
        'utf-8',
        request.signal,
      );
      this.categoryDocument = Categories.decode(text);
      const categories = [...this.categoryDocument.resultList];
      if (categories.length === 0) {
        this.setState(() => (this.categoryFailure = 'no-categories'));
        return;
      }
      if (this.disposed) return;
      this.categoryId = textForm(categories[0].id);
      void this._getArticles();
      this.setState(() => {
        this.categoryList.push(...categories);
        this.tabSelector = new TabSelector(this.categoryList.length, 0);
        this.isLoading = false;
      });
    } catch {
      this.setState(() => (this.categoryFailure = 'unreachable'));
    } finally {
      this.categoryLoadInFlight = false;
      this.categoryRequest = null;
    }
  }

  /** Fetches the page named by `page` of the selected category and appends its articles. */
  async _getArticles(): Promise<void> {
    if (this.isPageLoading || this.page === 'null' || this.pageLoadFailed) return;
    const generation = this.pageGeneration;
    const requested = this.page;
    const request = new AbortController();
    this.pageRequest = request;
    this.setState(() => (this.isPageLoading = true));
    let document: Articles;
    try {
      const text = await this.dependencies.getText(
        this.dependencies.baseAddress + '/client/article/' + '?category_id=' + this.categoryId + '&page=' + requested,
        'utf-8',
        request.signal,
      );
      document = Articles.decode(text);
    } catch {
      if (generation !== this.pageGeneration) return;
      this.pageRequest = null;
      this.setState(() => {
        this.isPageLoading = false;
        this.isRefreshing = false;
        this.pageLoadFailed = true;
      });
      return;
    }
    if (generation !== this.pageGeneration) return;
    this.pageRequest = null;
    this.articleDocument = document;
    // A `next` that does not lead past the page just received (the same page, or one before it)
    // would fetch rows already shown, or go round in a loop: it ends paging like a missing one.
    const next = document.next;
    this.page = next !== null && next > BigInt(requested) ? textForm(next) : 'null';
    const articles = [...document.resultList];
    this.emptyPagesInARow = articles.length === 0 ? this.emptyPagesInARow + 1 : 0;
    this.setState(() => {
      this.isPageLoading = false;
      this.isRefreshing = false;
      this.articleList = [...this.articleList, ...articles];
    });
    // A page without articles changes no size, so no scroll event will follow it: if the list
    // still stands at its end, go on to the next page now, a few pages at most; after them the
    // reader's next scroll to the end asks again.
    if (articles.length === 0 && this.emptyPagesInARow < MAX_EMPTY_PAGES_IN_A_ROW) this.pageIfAtEnd();
  }

  /**
   * Paging: a list scrolled exactly to its end asks for the next page. Once a few empty pages came
   * in a row, only the reader moving the list (not a change of its size) asks again.
   */
  readonly _onScrollChanged = (): void => {
    const moved = this.scrollTracker.offset !== this.offsetSeen;
    this.offsetSeen = this.scrollTracker.offset;
    if (moved) this.emptyPagesInARow = 0;
    if (this.emptyPagesInARow < MAX_EMPTY_PAGES_IN_A_ROW) this.pageIfAtEnd();
  };

  private pageIfAtEnd(): void {
    if (this.scrollTracker.offset !== this.scrollTracker.maxOffset) return;
    if (this.isShown) {
      void this._getArticles();
    } else {
      this.pagingHeldWhileCovered = true;
    }
  }

  /** The view reports whether the screen is shown or covered by another one. */
  readonly setShown = (shown: boolean): void => {
    this.isShown = shown;
    if (!shown || !this.pagingHeldWhileCovered) return;
    this.pagingHeldWhileCovered = false;
    this.pageIfAtEnd();
  };

  /** A tab tap, also on the selected tab: that category from its first page, in an empty list. */
  readonly _onTabTapped = (index: number): void => {
    const category = this.categoryList[index];
    const selector = this.tabSelector;
    if (!category || !selector) return;
    this.setState(() => {
      this.tabSelector = new TabSelector(selector.length, index);
      this.page = '1';
      this.articleList = [];
      this.categoryId = textForm(category.id);
      this.dropPageRequest();
    });
    this.emptyPagesInARow = 0;
    this.offsetSeen = 0;
    this.scrollTracker.reset();
    void this._getArticles();
  };

  /** Pull to refresh: the selected category again from its first page, as a tap on its tab. */
  readonly _onRefresh = (): void => {
    if (!this.tabSelector) return;
    this._onTabTapped(this.tabSelector.index);
    this.setState(() => (this.isRefreshing = true));
  };

  /** A row tap opens that article with its five values. */
  readonly _onArticleTapped = (index: number): void => {
    const article = this.articleList[index];
    if (article) this.openArticle(articleDetailsOf(article));
  };

  /** The list's retry row: asks again for the page that failed. */
  readonly retryPage = (): void => {
    if (!this.pageLoadFailed) return;
    this.setState(() => (this.pageLoadFailed = false));
    void this._getArticles();
  };

  readonly retryCategories = (): void => {
    if (this.categoryLoadInFlight) return;
    this.setState(() => (this.categoryFailure = null));
    void this._getCategory();
  };

  /**
   * The connection came back or the app came to the foreground: a load that failed is tried once
   * more. Only these moments call it, so nothing is retried in a loop.
   */
  readonly retryFailedLoad = (): void => {
    if (this.categoryFailure === 'unreachable') this.retryCategories();
    else if (this.pageLoadFailed) this.retryPage();
  };

  /** Which list a tab change started: the view shows each in a fresh list, scrolled to the top. */
  get articleListGeneration(): number {
    return this.pageGeneration;
  }

  private dropPageRequest(): void {
    this.pageGeneration++;
    this.pageRequest?.abort();
    this.pageRequest = null;
    this.isPageLoading = false;
    this.isRefreshing = false;
    this.pageLoadFailed = false;
  }

  /**
   * The answer to a back action on the loaded screen: it asks whether to leave the app. "NO", a tap
   * outside or the back key answer false; "YES" closes the app and leaves the question unanswered.
   */
  onWillPop(): Promise<boolean> {
    return askExitQuestion();
  }

  override dispose(): void {
    this.categoryRequest?.abort();
    this.dropPageRequest();
    this.scrollTracker.dispose();
    super.dispose();
  }
}

/** The five values of an article that its details screen is opened with. */
export function articleDetailsOf(article: ArticleResult): ArticleDetailsParams {
  return {
    articleTitle: textForm(article.articleTitle),
    articleDescription: textForm(article.articleDescription),
    // An article filed under no category still opens, with an empty category name.
    articleCategoryName: article.category.length > 0 ? textForm(article.category[0].categoryName) : '',
    articleImagePath: textForm(article.imageListPath),
    articleTagNames: article.tags.map((tag) => textForm(tag.tagLabel)),
  };
}
