// The article-body bench page: a title line above one article body in a scrolling column, as the
// article screen lays it out, mounted afresh on every call of window.htmlRenderBench.render (see
// html_render_api.ts). Built as the bench page "html" (bench/pages).
import { registerRootComponent } from 'expo';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { htmlToBlocks } from '../src/article_body/html_to_blocks';
import { bodyOutline } from '../src/test_support/body_outline';
import { appTheme } from '../src/theme';
import { HtmlBody } from '../src/article_body';
import { articleHtml } from '../src/test_support/article_html';
import {
  BODY_TEST_ID,
  PLAIN_TEST_ID,
  type HtmlRenderBenchApi,
  type RenderSubject,
  type RenderTiming,
} from './html_render_api';
import { afterPaint, nextFrame } from './lib/frames';

const BASE = 'https://news.example.org';
/**
 * Counted in animation frames, not milliseconds: at 60 frames per second, 3000 frames are about 50
 * seconds.
 */
const FRAME_LIMIT = 3000;

/**
 * A null subject stands for the blank page between two runs. The generation becomes the React key
 * of the article, so a new number forces a fresh mount even when the same subject and size are
 * shown again.
 */
interface Shown {
  subject: RenderSubject | null;
  html: string;
  plainText: string;
  generation: number;
}

let setShown: ((shown: Shown) => void) | null = null;
let onCommit: (() => void) | null = null;
let generation = 0;

/**
 * Resolves once React has committed the new state to the DOM, which is before the browser paints
 * it. The resolver is stored before the state is set so that the commit finds it. There is one
 * slot for it, so each call must be awaited before the next.
 */
function show(shown: Shown): Promise<void> {
  if (!setShown) throw new Error('The bench app has not mounted yet');
  const set = setShown;
  return new Promise((resolve) => {
    onCommit = resolve;
    set(shown);
  });
}

/**
 * The plain text is complete as soon as it is in the DOM, while the body counts only once its
 * aria-busy attribute reads "false".
 */
function isComplete(subject: RenderSubject): boolean {
  if (subject === 'plain-text') return document.querySelector(`[data-testid="${PLAIN_TEST_ID}"]`) !== null;
  return document.querySelector(`[data-testid="${BODY_TEST_ID}"][aria-busy="false"]`) !== null;
}

function elementCount(subject: RenderSubject): number {
  const root = document.querySelector(`[data-testid="${subject === 'body' ? BODY_TEST_ID : PLAIN_TEST_ID}"]`);
  return root ? root.querySelectorAll('*').length + 1 : 0;
}

async function render(subject: RenderSubject, bytes: number): Promise<RenderTiming> {
  // The previous article is unmounted and the blank page painted first, so that the teardown stays
  // out of the measured time.
  await show({ subject: null, html: '', plainText: '', generation: ++generation });
  await nextFrame();
  await afterPaint();
  const html = articleHtml(bytes);
  // The outline is prepared before the clock starts, so the baseline pays only for mounting and
  // drawing its text.
  const plainText = subject === 'plain-text' ? bodyOutline(htmlToBlocks(html)) : '';

  const longTasks: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  let longestFrameGapMs = 0;
  let tracking = true;
  let lastFrame = await nextFrame();
  // Frames at 100, 116 and 180 ms give gaps of 16 and 64, so 64 is kept.
  const track = (time: number) => {
    longestFrameGapMs = Math.max(longestFrameGapMs, time - lastFrame);
    lastFrame = time;
    if (tracking) requestAnimationFrame(track);
  };
  requestAnimationFrame(track);

  const started = performance.now();
  await show({ subject, html, plainText, generation: ++generation });
  await nextFrame();
  await afterPaint();
  const firstFrameMs = performance.now() - started;
  for (let frame = 0; !isComplete(subject); frame++) {
    if (frame >= FRAME_LIMIT) throw new Error(`The ${subject} was not complete within ${FRAME_LIMIT} frames`);
    await nextFrame();
  }
  await afterPaint();
  const completeMs = performance.now() - started;
  // One more frame, so that the gap up to the frame after the last piece is counted too.
  await nextFrame();
  tracking = false;
  // Entries still queued for the observer's callback would be lost on disconnect, so they are
  // collected first.
  observer.takeRecords().forEach((entry) => longTasks.push(entry));
  observer.disconnect();
  // Drops tasks that ended before the mount. With a start at 1000 ms, a task from 900 lasting 60
  // goes, and one from 980 lasting 70 stays.
  const during = longTasks.filter((entry) => entry.startTime + entry.duration >= started);
  return {
    firstFrameMs,
    completeMs,
    longestFrameGapMs,
    longestTaskMs: Math.max(0, ...during.map((entry) => entry.duration)),
    elements: elementCount(subject),
  };
}

const api: HtmlRenderBenchApi = { render };

function Article({ shown }: { shown: Shown }) {
  if (shown.subject === null) return null;
  return (
    <ScrollView>
      <View style={styles.column}>
        <Text style={styles.title} accessibilityRole="header">
          ARTICLE TITLE
        </Text>
        <View style={styles.body}>
          {shown.subject === 'body' ? (
            <HtmlBody html={shown.html} baseAddress={BASE} onLinkPress={() => {}} />
          ) : (
            <Text testID={PLAIN_TEST_ID}>{shown.plainText}</Text>
          )}
        </View>
      </View>
    </ScrollView>
  );
}

function BenchApp() {
  const [shown, setState] = useState<Shown>({ subject: null, html: '', plainText: '', generation });
  // The setter is stored before the API appears on window, so a driver that finds the API can call
  // render at once.
  useLayoutEffect(() => {
    setShown = setState;
    window.htmlRenderBench = api;
  }, []);
  // Every show passes a new object, so this effect runs for each one.
  useLayoutEffect(() => {
    onCommit?.();
    onCommit = null;
  }, [shown]);
  return (
    <PaperProvider theme={appTheme}>
      <View style={styles.screen}>
        <Article key={shown.generation} shown={shown} />
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { marginLeft: 10, marginTop: 5 },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 12 },
  body: { marginHorizontal: 5 },
});

export function main(): void {
  registerRootComponent(BenchApp);
}
