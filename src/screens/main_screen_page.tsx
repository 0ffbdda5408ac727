// The main screen: the stored language's news categories as tabs, and under the selected tab its
// articles, fetched page by page as the reader reaches the end of the list. A side drawer leads to
// the settings and the contact details; once loaded, the back action asks before leaving the app.
// The drawer and both dialogs are components of their own in ./main_screen/.
import { useFocusEffect, usePreventRemove } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabBar, TabView, type Route } from 'react-native-tab-view';

import { Articles, type Result as ArticleResult } from '../models/Articles';
import { Categories, type Result as CategoryResult } from '../models/Categories';
import { textForm } from '../models/feed_json';
import { useAppNavigation, type AppNavigation, type ArticleDetailsParams } from '../navigation';
import { addBackActionListener } from '../platform/back_action';
import { useDependencies, type Dependencies } from '../platform/dependencies';
import { showDialog } from '../platform/dialogs';
import { ScreenState, useScreenState } from '../platform/screen_state';
import { ScrollTracker } from '../platform/scroll_tracker';
import type { StoreHandle } from '../platform/store';
import { readableBlue } from '../theme';
import { ArticleList } from '../widgets/article_list';
import { ArticleRow } from '../widgets/article_row';
import { LoadFailure } from '../widgets/load_failure';
import { CircularProgress, Indicator } from '../widgets/progress';
import { TopBar } from '../widgets/top_bar';
import { ContactDialog } from './main_screen/contact_dialog';
import { ExitQuestion } from './main_screen/exit_question';
import { NavigationDrawer } from './main_screen/navigation_drawer';

/** Which tab is selected, out of how many. */
export class TabSelector {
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
  isLoading = true;
  prefs: StoreHandle | null = null;
  languageId: string | null = null;

  /** Set when the category fetch failed; the screen then offers a retry instead of its spinner. */
  categoryFailure: CategoryFailure | null = null;
  /** Set when the last page fetch failed; the list's last row then offers to fetch it again. */
  pageLoadFailed = false;

  // Each tab change starts a new generation: a page answer of an older one is dropped unseen.
  private pageGeneration = 0;
  private pageRequest: AbortController | null = null;
  private categoryLoadInFlight = false;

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
      const text = await this.dependencies.getText(
        this.dependencies.baseAddress + '/client/categories/' + '?language=' + this.languageId,
        'utf-8',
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
    }
  }

  /** Fetches the page named by `page` of the selected category and appends its articles. */
  async _getArticles(): Promise<void> {
    if (this.isPageLoading || this.page === 'null' || this.pageLoadFailed) return;
    const generation = this.pageGeneration;
    const request = new AbortController();
    this.pageRequest = request;
    this.setState(() => (this.isPageLoading = true));
    let document: Articles;
    try {
      const text = await this.dependencies.getText(
        this.dependencies.baseAddress + '/client/article/' + '?category_id=' + this.categoryId + '&page=' + this.page,
        'utf-8',
        request.signal,
      );
      document = Articles.decode(text);
    } catch {
      if (generation !== this.pageGeneration) return;
      this.pageRequest = null;
      this.setState(() => {
        this.isPageLoading = false;
        this.pageLoadFailed = true;
      });
      return;
    }
    if (generation !== this.pageGeneration) return;
    this.pageRequest = null;
    this.articleDocument = document;
    this.page = textForm(document.next);
    const articles = [...document.resultList];
    this.setState(() => {
      this.isPageLoading = false;
      this.articleList = [...this.articleList, ...articles];
    });
    // A page without articles changes no size, so no scroll event will follow it: if the list
    // still stands at its end, go on to the next page now.
    if (articles.length === 0 && this.isAtEnd()) void this._getArticles();
  }

  /** Paging: a list scrolled exactly to its end asks for the next page. */
  readonly _onScrollChanged = (): void => {
    if (this.isAtEnd()) void this._getArticles();
  };

  private isAtEnd(): boolean {
    return this.scrollTracker.offset === this.scrollTracker.maxOffset;
  }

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
    this.scrollTracker.reset();
    void this._getArticles();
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

  /** Which list a tab change started: the view shows each in a fresh list, scrolled to the top. */
  get articleListGeneration(): number {
    return this.pageGeneration;
  }

  private dropPageRequest(): void {
    this.pageGeneration++;
    this.pageRequest?.abort();
    this.pageRequest = null;
    this.isPageLoading = false;
    this.pageLoadFailed = false;
  }

  /**
   * The answer to a back action on the loaded screen: it asks whether to leave the app. "NO", a tap
   * outside or the back key answer false; "YES" closes the app and leaves the question unanswered.
   */
  onWillPop(): Promise<boolean> {
    return showDialog<boolean>((close) => <ExitQuestion answer={close} />).then((answer) => answer ?? false);
  }

  override dispose(): void {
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

export function MainScreenPage() {
  const navigation = useAppNavigation();
  const dependencies = useDependencies();
  const state = useScreenState(
    () => new _MainScreenPageState(dependencies, (values) => navigation.push('ArticlesDetailsScreenPage', values)),
  );
  useBackGuard(!state.isLoading, state);
  return <WidgetBody state={state} navigation={navigation} />;
}

/**
 * Once the categories are in, every back action that reaches this screen (the back key, the
 * browser's back button, a pop of the stack) goes to the exit question instead.
 */
function useBackGuard(enabled: boolean, state: _MainScreenPageState): void {
  const navigation = useAppNavigation();
  useFocusEffect(
    useCallback(() => {
      navigation.setOptions({ gestureEnabled: !enabled });
      if (!enabled) return undefined;
      return addBackActionListener(() => {
        void state.onWillPop();
        return true;
      });
    }, [enabled, navigation, state]),
  );
  usePreventRemove(enabled, () => void state.onWillPop());
}

/** Opens the contact dialog over the screen; nobody waits for its result. */
function _buildAboutUsDialog(): Promise<void | undefined> {
  return showDialog<void>((close) => <ContactDialog onClose={() => close()} />);
}

interface ViewProps {
  state: _MainScreenPageState;
  navigation: AppNavigation;
}

function WidgetBody({ state, navigation }: ViewProps) {
  if (state.isLoading) {
    if (state.categoryFailure) return <CategoryFailurePage state={state} navigation={navigation} />;
    return <Indicator isLoading={state.isLoading} />;
  }
  return <LoadedScreen state={state} navigation={navigation} />;
}

function CategoryFailurePage({ state, navigation }: ViewProps) {
  const message =
    state.categoryFailure === 'no-categories'
      ? 'There is no news in this language yet.'
      : 'The news could not be loaded. Check your connection and try again.';
  return (
    <LoadFailure
      message={message}
      actions={[
        { label: 'TRY AGAIN', onPress: state.retryCategories },
        { label: 'CHOOSE ANOTHER LANGUAGE', onPress: () => navigation.push('LanguageSettingsScreenPage') },
      ]}
    />
  );
}

function LoadedScreen({ state, navigation }: ViewProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const { width } = useWindowDimensions();
  const { left, right, bottom } = useSafeAreaInsets();
  const selector = state.tabSelector!;
  const routes: Route[] = state.categoryList.map((category, index) => ({
    key: String(index),
    title: textForm(category.categoryName),
  }));
  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      renderDrawerContent={() => (
        <NavigationDrawer
          onOpenSettings={() => navigation.push('SettingsScreenPage')}
          onOpenContact={() => void _buildAboutUsDialog()}
        />
      )}
      drawerStyle={styles.drawer}
    >
      <View style={styles.page}>
        <TopBar
          title="QUILL NEWS"
          centred
          leading={{ icon: 'menu', label: 'Open navigation menu', onPress: () => setDrawerOpen(true) }}
        />
        <TabView
          navigationState={{ index: selector.index, routes }}
          onIndexChange={() => {}}
          swipeEnabled={false}
          initialLayout={{ width }}
          renderScene={({ route }) =>
            Number(route.key) === selector.index ? (
              // The list ends above the home indicator and clear of the side insets.
              <View style={[styles.page, { paddingLeft: left, paddingRight: right, paddingBottom: bottom }]}>
                <ListBuilder state={state} />
              </View>
            ) : null
          }
          renderTabBar={(props) => (
            <View>
              {/* The bar's blue reaches under the side insets; its tabs do not. */}
              <View style={[styles.tabBar, { paddingLeft: left, paddingRight: right }]}>
              <TabBar
                {...props}
                scrollEnabled
                onTabPress={({ route }) => state._onTabTapped(Number(route.key))}
                tabStyle={styles.tab}
                indicatorStyle={styles.tabMarker}
                style={styles.tabBar}
                activeColor="#FFFFFF"
                inactiveColor="rgba(255, 255, 255, 0.87)"
              />
              </View>
              <View style={{ height: 5 }} />
            </View>
          )}
        />
      </View>
    </Drawer>
  );
}

function ListBuilder({ state }: { state: _MainScreenPageState }) {
  return (
    <ArticleList
      key={state.articleListGeneration}
      data={state.articleList}
      tracker={state.scrollTracker}
      testID="article-list"
      renderRow={(article, index) => (
        <ArticleRow
          title={textForm(article.articleTitle)}
          picturePath={textForm(article.imageListPath)}
          index={index}
          onOpen={state._onArticleTapped}
        />
      )}
      footer={<PagingFooter state={state} />}
    />
  );
}

/** The list's last row: the spinner while a page loads, or a retry after a page failed. */
function PagingFooter({ state }: { state: _MainScreenPageState }) {
  if (state.pageLoadFailed) {
    return (
      <View style={styles.retryRow}>
        <Text style={styles.retryText}>More articles could not be loaded.</Text>
        <Button onPress={state.retryPage} textColor={readableBlue} contentStyle={styles.touchTarget} accessibilityLabel="RETRY">
          RETRY
        </Button>
      </View>
    );
  }
  return <CircularProgress visible={state.isPageLoading} label="Loading more articles" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  tabBar: { backgroundColor: readableBlue },
  tab: { width: 'auto', minWidth: 72, paddingHorizontal: 12 },
  tabMarker: { height: 2, backgroundColor: '#FFFFFF' },
  retryRow: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  retryText: { marginBottom: 4, textAlign: 'center' },
  touchTarget: { minHeight: 48, justifyContent: 'center' },
  drawer: { backgroundColor: '#FFFFFF' },
});
