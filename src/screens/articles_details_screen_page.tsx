// One article in full: its picture, first category, tags, title in capitals and the HTML body as
// formatted text whose links open in an in-app browser tab or the system's handler.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation';
import { useDependencies } from '../platform/dependencies';
import { openArticleLink } from '../platform/links';
import { NearViewportScrollView } from '../platform/near_viewport';
import { ScreenState, useScreenState } from '../platform/screen_state';
import { primaryBlue, readableBlue } from '../theme';
import { HtmlBody } from '../article_body';
import { ErrorBoundary } from '../widgets/error_boundary';
import { isolated } from '../widgets/isolated';
import { ServicePicture } from '../widgets/service_picture';
import { TopBar } from '../widgets/top_bar';

/** Holds its own copies of the five values the article was opened with; nothing here changes. */
class _ArticlesDetailsScreenPageState extends ScreenState {
  readonly articleTagNames: readonly string[];

  constructor(
    readonly articleTitle: string,
    readonly articleDescription: string,
    readonly articleCategoryName: string,
    readonly articleImagePath: string,
    articleTagNames: readonly string[],
  ) {
    super();
    this.articleTagNames = [...articleTagNames];
  }

  /** "Sports News"; an article filed under no category is plain "News". */
  get topBarTitle(): string {
    return this.articleCategoryName === '' ? 'News' : `${isolated(this.articleCategoryName)} News`;
  }

  get tagsLine(): string {
    return '#tags :' + '[' + this.articleTagNames.map(isolated).join(', ') + ']';
  }

  /** Upper case by the Unicode mapping, whatever the device's language. */
  get shownTitle(): string {
    return this.articleTitle.toUpperCase();
  }
}

type Props = NativeStackScreenProps<RootStackParamList, 'ArticlesDetailsScreenPage'>;

export function ArticlesDetailsScreenPage({ route }: Props) {
  const values = route.params;
  const state = useScreenState(
    () =>
      new _ArticlesDetailsScreenPageState(
        values.articleTitle,
        values.articleDescription,
        values.articleCategoryName,
        values.articleImagePath,
        values.articleTagNames,
      ),
  );
  return <Body state={state} />;
}

function Body({ state }: { state: _ArticlesDetailsScreenPageState }) {
  const { baseAddress } = useDependencies();
  const navigation = useNavigation();
  // Taken afresh at every build, so a turned device gets a band of 0.4 of its new height.
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The picture spans the whole width, under a side inset too; the texts stay clear of the side
  // insets, and the scrolling column ends above the home indicator.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      <TopBar title={state.topBarTitle} centred />
      {/* Body pictures are asked for as they come near the screen. */}
      <NearViewportScrollView
        testID="article-scroll"
        // A stop for the keyboard, so the arrow keys scroll the article on the web.
        focusable
        accessibilityLabel={state.shownTitle}
      >
        <ServicePicture
          path={state.articleImagePath}
          style={{ width, height: height * 0.4 }}
          contentFit="cover"
          accessibilityLabel={`Picture: ${state.articleTitle}`}
        />
        <Divider />
        <View
          style={[styles.column, { marginLeft: styles.column.marginLeft + insets.left, marginRight: insets.right }]}
        >
          {state.articleCategoryName !== '' && (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{state.articleCategoryName}</Text>
            </View>
          )}
          <View style={{ height: 10 }} />
          <Text style={styles.tags}>{state.tagsLine}</Text>
          <View style={{ height: 12 }} />
          <Text style={styles.title} accessibilityRole="header">
            {state.shownTitle}
          </Text>
          <View style={{ height: 12 }} />
          <View style={styles.body}>
            <ErrorBoundary
              message="This article could not be shown."
              action={{ label: 'BACK', onPress: () => navigation.goBack() }}
            >
              <HtmlBody
                html={state.articleDescription}
                baseAddress={baseAddress}
                onLinkPress={(target) => void openArticleLink(target, { toolbarColor: primaryBlue })}
              />
            </ErrorBoundary>
          </View>
          <View style={{ height: 12 }} />
        </View>
      </NearViewportScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { marginLeft: 10, marginTop: 5, alignItems: 'flex-start' },
  badge: { backgroundColor: readableBlue, padding: 2 },
  badgeText: { color: '#FFFFFF' },
  // Grey 600: the grey 500 (#9E9E9E) gives only 2.7:1 against white.
  tags: { color: '#757575' },
  title: { fontSize: 20, fontWeight: '700' },
  body: { marginHorizontal: 5, alignSelf: 'stretch' },
});
