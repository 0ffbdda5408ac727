// The list bench page: the app's ArticleList full-screen with the app's rows, or a FlatList with
// default props and the same rows to set it against, driven from outside through window.listBench
// (see api.ts). Built as the bench page "list" (bench/pages); the news service's address comes
// from the page's "service" query parameter.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appDependencies } from '../../src/app_dependencies';
import { DependenciesProvider, type Dependencies } from '../../src/platform/dependencies';
import { ScrollTracker } from '../../src/platform/scroll_tracker';
import { checkServiceAddress } from '../../src/platform/service_address';
import { appTheme } from '../../src/theme';
import { ArticleList } from '../../src/widgets/article_list';
import { ArticleRow } from '../../src/widgets/article_row';
import { CircularProgress } from '../../src/widgets/progress';
import {
  LIST_TEST_ID,
  ROW_TEST_ID,
  ROWS_PER_PAGE,
  type AppendTiming,
  type BenchArticle,
  type ListBenchApi,
  type ListImplementation,
  type RowCounts,
  type ScrollRun,
} from './api';
import { afterPaint, nextFrame } from '../lib/frames';

interface ListState {
  implementation: ListImplementation;
  /** A new generation is a new list, mounted from scratch. */
  generation: number;
  tracker: ScrollTracker;
  /** A new array at every change, as the app's page appends make. */
  data: readonly BenchArticle[];
}

let dependencies: Dependencies = appDependencies;
let articles: BenchArticle[] = [];
let current: ListState = { implementation: 'flash', generation: 0, tracker: new ScrollTracker(), data: [] };
let setListState: ((state: ListState) => void) | null = null;
let onCommit: (() => void) | null = null;
/** The row whose first commit appendPage waits for, and when that commit happened. */
const watched: { index: number; committedAt: number | null } = { index: -1, committedAt: null };

const SETTLE_QUIET_MS = 250;
const SETTLE_LIMIT_MS = 5000;
const FRAME_LIMIT = 600;
const SCROLL_FRAME_LIMIT = 3000;

function commit(state: ListState): Promise<void> {
  if (!setListState) throw new Error('The bench app has not mounted yet');
  const set = setListState;
  return new Promise((resolve) => {
    onCommit = resolve;
    current = state;
    set(state);
  });
}

function scrollElement(): HTMLElement {
  const list = document.querySelector<HTMLElement>(`[data-testid="${LIST_TEST_ID}"]`);
  if (!list) throw new Error('No list on the page');
  // The testID may sit on the scroll view itself or on a wrapper around it.
  for (const element of [list, ...list.querySelectorAll<HTMLElement>('*')]) {
    const overflow = getComputedStyle(element).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return element;
  }
  throw new Error('The list has no scrolling element');
}

const rowElement = (index: number) => document.querySelector(`[data-testid="${ROW_TEST_ID}${index}"]`);

function rowCounts(): RowCounts {
  const viewport = scrollElement().getBoundingClientRect();
  const rows = document.querySelectorAll<HTMLElement>(`[data-testid^="${ROW_TEST_ID}"]`);
  const covered: [number, number][] = [];
  let visible = 0;
  let firstVisible = Number.MAX_SAFE_INTEGER;
  let lastVisible = -1;
  for (const row of rows) {
    const box = row.getBoundingClientRect();
    if (box.height === 0 || box.bottom <= viewport.top || box.top >= viewport.bottom) continue;
    const index = Number(row.dataset.testid?.slice(ROW_TEST_ID.length));
    visible++;
    firstVisible = Math.min(firstVisible, index);
    lastVisible = Math.max(lastVisible, index);
    covered.push([Math.max(box.top, viewport.top), Math.min(box.bottom, viewport.bottom)]);
  }
  const footer = document.querySelector('[data-testid="bench-footer"]')?.getBoundingClientRect();
  if (footer && footer.bottom > viewport.top && footer.top < viewport.bottom) {
    covered.push([Math.max(footer.top, viewport.top), Math.min(footer.bottom, viewport.bottom)]);
  }
  covered.sort((a, b) => a[0] - b[0]);
  let blank = 0;
  let reached = viewport.top;
  for (const [top, bottom] of covered) {
    if (top > reached) blank += top - reached;
    reached = Math.max(reached, bottom);
  }
  blank += Math.max(0, viewport.bottom - reached);
  return { mounted: rows.length, visible, firstVisible: visible ? firstVisible : -1, lastVisible, blank };
}

/** Waits until the list's DOM has not changed for a while: batched and measured renders are done. */
function settle(): Promise<void> {
  return new Promise((resolve) => {
    const started = performance.now();
    let lastChange = started;
    const observer = new MutationObserver(() => (lastChange = performance.now()));
    observer.observe(scrollElement(), { subtree: true, childList: true, attributes: true, characterData: true });
    const check = () => {
      const now = performance.now();
      if (now - lastChange >= SETTLE_QUIET_MS || now - started >= SETTLE_LIMIT_MS) {
        observer.disconnect();
        resolve();
      } else {
        setTimeout(check, 50);
      }
    };
    setTimeout(check, 50);
  });
}

async function appendPage(): Promise<AppendTiming> {
  const first = current.data.length;
  const page = articles.slice(first, first + ROWS_PER_PAGE);
  if (page.length < ROWS_PER_PAGE) throw new Error('No more articles to append');
  watched.index = first;
  watched.committedAt = null;
  // Start on a frame boundary so that every append has the same phase against the display.
  await nextFrame();
  const started = performance.now();
  const committed = commit({ ...current, data: [...current.data, ...page] });
  for (let frame = 0; frame < FRAME_LIMIT; frame++) {
    await nextFrame();
    if (rowElement(first)) {
      await afterPaint();
      const paintedMs = performance.now() - started;
      await committed;
      await settle();
      return { paintedMs, committedMs: (watched.committedAt ?? Number.NaN) - started };
    }
  }
  throw new Error(`Row ${first} did not appear within ${FRAME_LIMIT} frames`);
}

const atEnd = (element: HTMLElement) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1;

/**
 * Brings a row to the top of the viewport. Rows not built yet have estimated sizes (FlatList's
 * content even ends at the last row it has measured), so this steps towards the row frame by
 * frame, by the rows between, until the list has built it.
 */
async function scrollToRow(index: number): Promise<void> {
  const element = scrollElement();
  for (let frame = 0; frame < SCROLL_FRAME_LIMIT; frame++) {
    const row = rowElement(index);
    if (row) {
      const offset = row.getBoundingClientRect().top - element.getBoundingClientRect().top;
      if (Math.abs(offset) <= 1 || (offset > 0 && atEnd(element))) return;
      element.scrollTop += offset;
      await settle();
      continue;
    }
    const { visible, firstVisible, lastVisible } = rowCounts();
    if (visible > 0) {
      const rowHeight = element.clientHeight / visible;
      const rowsAway = index > lastVisible ? index - lastVisible : index - firstVisible;
      element.scrollTop += rowsAway * rowHeight;
    }
    await nextFrame();
  }
  throw new Error(`Row ${index} was not reached within ${SCROLL_FRAME_LIMIT} frames`);
}

async function scrollToEnd(): Promise<void> {
  await scrollToRow(current.data.length - 1);
  const element = scrollElement();
  for (let attempt = 0; attempt < 10; attempt++) {
    element.scrollTop = element.scrollHeight;
    await settle();
    if (atEnd(element)) return;
  }
  throw new Error('The list did not come to rest at its end');
}

function scrollSteadily(pxPerSecond: number, durationMs: number, sampleBlank: boolean): Promise<ScrollRun> {
  const element = scrollElement();
  const startOffset = element.scrollTop;
  const startRow = rowCounts().firstVisible;
  const frameMs: number[] = [];
  const blankPx: number[] = [];
  return new Promise((resolve) => {
    let startTime = -1;
    let lastTime = -1;
    const step = (time: number) => {
      if (startTime < 0) startTime = time;
      else frameMs.push(time - lastTime);
      lastTime = time;
      if (time - startTime >= durationMs) {
        resolve({
          frameMs,
          blankPx,
          rowsPassed: rowCounts().firstVisible - startRow,
        });
        return;
      }
      element.scrollTop = startOffset + (pxPerSecond * (time - startTime)) / 1000;
      // Read now, the rows are what this frame paints: the list hears of the new offset only after it.
      if (sampleBlank) blankPx.push(rowCounts().blank);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

async function idleFrames(durationMs: number): Promise<number[]> {
  const gaps: number[] = [];
  let last = await nextFrame();
  const end = last + durationMs;
  while (last < end) {
    const time = await nextFrame();
    gaps.push(time - last);
    last = time;
  }
  return gaps;
}

const api: ListBenchApi = {
  setArticles: (list) => (articles = list),
  mount: async (implementation) => {
    await commit({ implementation, generation: current.generation + 1, tracker: new ScrollTracker(), data: [] });
    await nextFrame();
  },
  load: async (pages) => {
    await commit({ ...current, data: articles.slice(0, pages * ROWS_PER_PAGE) });
    await settle();
  },
  appendPage,
  rowCounts,
  scrollToRow,
  scrollToEnd,
  scrollSteadily,
  idleFrames,
};

function BenchRow({
  article,
  index,
  onOpen,
}: {
  article: BenchArticle;
  index: number;
  onOpen: (index: number) => void;
}) {
  useLayoutEffect(() => {
    if (index === watched.index && watched.committedAt === null) watched.committedAt = performance.now();
  }, [index]);
  return (
    <View testID={ROW_TEST_ID + index}>
      <ArticleRow title={article.title} picturePath={article.picturePath} index={index} onOpen={onOpen} />
    </View>
  );
}

const openNothing = () => undefined;

function BenchScreen() {
  const [state, setState] = useState(current);
  // As on the main screen, every row gets the same open handler, so ArticleRow's memo can skip it.
  const renderRow = (article: BenchArticle, index: number) => (
    <BenchRow article={article} index={index} onOpen={openNothing} />
  );

  useLayoutEffect(() => {
    setListState = setState;
    window.listBench = api;
  }, []);
  useLayoutEffect(() => {
    onCommit?.();
    onCommit = null;
  }, [state]);

  const footer = (
    <View testID="bench-footer">
      <CircularProgress visible={false} label="Loading more articles" />
    </View>
  );
  return (
    <View style={styles.screen}>
      {state.implementation === 'flash' ? (
        <ArticleList
          key={state.generation}
          data={state.data}
          renderRow={renderRow}
          footer={footer}
          tracker={state.tracker}
          testID={LIST_TEST_ID}
        />
      ) : (
        <FlatList
          key={state.generation}
          data={state.data}
          renderItem={({ item, index }) => renderRow(item, index)}
          keyExtractor={(_item, index) => String(index)}
          ListFooterComponent={footer}
          // The same per-scroll work as the app's list: the end-of-list rule hears every offset.
          onScroll={({ nativeEvent: { contentOffset, contentSize, layoutMeasurement } }) =>
            state.tracker.update(contentOffset.y, contentSize.height, layoutMeasurement.height)
          }
          scrollEventThrottle={16}
          testID={LIST_TEST_ID}
        />
      )}
    </View>
  );
}

const Stack = createNativeStackNavigator();

/** The list sits in a stack screen, as on the main screen: it follows its screen's focus. */
function BenchApp() {
  return (
    <DependenciesProvider value={dependencies}>
      <PaperProvider theme={appTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="ListBench" component={BenchScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </DependenciesProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});

export function main(): void {
  const service = new URLSearchParams(window.location.search).get('service');
  if (!service) throw new Error('The list bench needs ?service=<news service address>');
  dependencies = { ...appDependencies, baseAddress: checkServiceAddress(service) };
  registerRootComponent(BenchApp);
}
