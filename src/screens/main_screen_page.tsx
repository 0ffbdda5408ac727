// The main screen: the stored language's news categories as tabs, and under the selected tab its
// articles, fetched page by page as the reader reaches the end of the list. A side drawer leads to
// the settings and the contact details; once loaded, the back action asks before leaving the app.
// Its state is main_screen_state.ts; the drawer and both dialogs are components of their own in
// ./main_screen/.
import { useFocusEffect, usePreventRemove } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textForm } from '../models/feed_json';
import { useAppNavigation, type AppNavigation } from '../navigation';
import { addBackActionListener } from '../platform/back_action';
import { addConnectionReturnListener } from '../platform/connection_return';
import { useDependencies } from '../platform/dependencies';
import { showDialog } from '../platform/dialogs';
import { outOfReach } from '../platform/focus/inert';
import { useScreenState } from '../platform/screen_state';
import { readableBlue } from '../theme';
import { ArticleList } from '../widgets/article_list';
import { ArticleRow } from '../widgets/article_row';
import { CategoryTabs } from '../widgets/category_tabs';
import { LoadFailure } from '../widgets/load_failure';
import { CircularProgress, Indicator } from '../widgets/progress';
import { TopBar } from '../widgets/top_bar';
import { WebPullToRefresh } from '../widgets/web_pull_to_refresh';
import { ContactDialog } from './main_screen/contact_dialog';
import { NavigationDrawer } from './main_screen/navigation_drawer';
import { useWebEdgeSwipe } from './main_screen/web_edge_swipe';
import { _MainScreenPageState } from './main_screen_state';

export function MainScreenPage() {
  const navigation = useAppNavigation();
  const dependencies = useDependencies();
  const state = useScreenState(
    () => new _MainScreenPageState(dependencies, (values) => navigation.push('ArticlesDetailsScreenPage', values)),
  );
  useBackGuard(!state.isLoading, state);
  useFocusEffect(
    useCallback(() => {
      state.setShown(true);
      return () => state.setShown(false);
    }, [state]),
  );
  useEffect(() => addConnectionReturnListener(state.retryFailedLoad), [state]);
  return <WidgetBody state={state} navigation={navigation} version={state.getVersion()} />;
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

/**
 * Built afresh at each of the state's rebuild requests (a new `version`), and only then: the
 * navigator also redraws the screen when its options change, as they do once the back guard is
 * set, just as the first tabs and rows are being drawn.
 */
const WidgetBody = memo(function WidgetBody({ state, navigation }: ViewProps & { version: number }) {
  if (state.isLoading) {
    if (state.categoryFailure) return <CategoryFailurePage state={state} navigation={navigation} />;
    return <Indicator isLoading={state.isLoading} />;
  }
  return <LoadedScreen state={state} navigation={navigation} />;
});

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
  const [drawerOpen, setDrawerShown] = useState(false);
  // The drawer's content is built the first time the drawer is opened or dragged, then kept: the
  // screen's first tabs and rows do not wait for it.
  const [drawerBuilt, setDrawerBuilt] = useState(false);
  const setDrawerOpen = useCallback((open: boolean) => {
    if (open) setDrawerBuilt(true);
    setDrawerShown(open);
  }, []);
  const edgeSwipe = useWebEdgeSwipe(() => setDrawerOpen(true));
  const { left, right, bottom } = useSafeAreaInsets();
  const selector = state.tabSelector!;
  // The category list is filled once, before this view first shows, so its names are read once.
  const labels = useMemo(
    () => state.categoryList.map((category) => textForm(category.categoryName)),
    [state.categoryList],
  );
  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      onGestureStart={() => setDrawerBuilt(true)}
      renderDrawerContent={() =>
        drawerBuilt ? (
          <NavigationDrawer
            open={drawerOpen}
            onClose={() => setDrawerOpen(false)}
            onOpenSettings={() => navigation.push('SettingsScreenPage')}
            onOpenContact={() => void _buildAboutUsDialog()}
          />
        ) : null
      }
      drawerStyle={styles.drawer}
    >
      {/* The open drawer covers the screen: nothing of it can be reached until the drawer closes. */}
      <View style={styles.page} {...edgeSwipe} {...outOfReach(drawerOpen)}>
        <TopBar
          title="QUILL NEWS"
          centred
          leading={{ icon: 'menu', label: 'Open navigation menu', onPress: () => setDrawerOpen(true) }}
        />
        <CategoryTabs labels={labels} selectedIndex={selector.index} onTabPress={state._onTabTapped} />
        <View style={{ height: 5 }} />
        {/* The list ends above the home indicator and clear of the side insets. */}
        <View style={[styles.body, { paddingLeft: left, paddingRight: right, paddingBottom: bottom }]}>
          <ListBuilder state={state} />
        </View>
      </View>
    </Drawer>
  );
}

function ListBuilder({ state }: { state: _MainScreenPageState }) {
  return (
    <WebPullToRefresh
      onRefresh={state._onRefresh}
      refreshing={state.isRefreshing}
      isAtTop={() => state.scrollTracker.offset <= 0}
    >
      <ArticleList
        key={state.articleListGeneration}
        data={state.articleList}
        tracker={state.scrollTracker}
        onRefresh={state._onRefresh}
        refreshing={state.isRefreshing}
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
    </WebPullToRefresh>
  );
}

/**
 * The list's last row: the spinner while a page loads, or a retry after a page failed. In a list
 * that is still empty it says so: that the category has no articles, or that none could be loaded.
 */
function PagingFooter({ state }: { state: _MainScreenPageState }) {
  const nothingShown = state.articleList.length === 0;
  if (state.pageLoadFailed) {
    return (
      <View style={styles.retryRow}>
        <Text style={styles.retryText}>
          {nothingShown ? 'The articles could not be loaded.' : 'More articles could not be loaded.'}
        </Text>
        <Button
          onPress={state.retryPage}
          textColor={readableBlue}
          contentStyle={styles.touchTarget}
          accessibilityLabel="RETRY"
        >
          RETRY
        </Button>
      </View>
    );
  }
  if (nothingShown && !state.isPageLoading) {
    return <Text style={styles.emptyText}>There are no articles here yet.</Text>;
  }
  // A refresh shows the list's refresh indicator instead.
  return <CircularProgress visible={state.isPageLoading && !state.isRefreshing} label="Loading more articles" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  // In a browser a sideways move over the list is the app's (the drawer's edge swipe), not the
  // browser's back gesture, which would ask the exit question; the list still scrolls.
  body: Platform.select({ web: { flex: 1, touchAction: 'pan-y' } as ViewStyle, default: { flex: 1 } }),
  retryRow: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  retryText: { marginBottom: 4, textAlign: 'center' },
  emptyText: { paddingVertical: 24, paddingHorizontal: 16, textAlign: 'center' },
  touchTarget: { minHeight: 48, justifyContent: 'center' },
  drawer: { backgroundColor: '#FFFFFF' },
});
