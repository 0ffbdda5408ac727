import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance, ReactTestRendererJSON } from 'react-test-renderer';

import { articleHtml } from '../../test_support/article_html';
import { htmlToBlocks } from '../html_to_blocks';
import { appTheme } from '../../paper_theme';
import { HtmlBody } from '..';
import { AT_ONCE_LIMIT, MAX_BLOCK_TEXT, MAX_COLUMNS } from '../body_limits';
import { BodyEnvironmentContext, type BodyEnvironment } from './body_environment';
import { BLOCK_GAP, Blocks } from './blocks';
import { LINE_HEIGHT } from './off_screen';
import { shownBlocks } from './shown_body';

/**
 * Has no trailing slash, because picture paths that start with "/" are appended to it as they are.
 */
const BASE = 'https://news.example.org';

// The body's pictures are handed to the picture source by address; how that loads them is
// src/platform/picture_source's own test. Here a picture is shown from its address at once, with
// the size a test gives it, or fails when a test says so.
const mockPictureSizes = new Map<string, { width: number; height: number }>();
/**
 * The `mock` prefix matters in both names: Jest moves `jest.mock` above the imports and lets its
 * factory refer to outer variables only when their names start that way.
 */
const mockFailing = new Set<string>();
jest.mock('../../platform/picture_source', () => ({
  // Both collections are read when the hook is called, so a test must set a size or a failure
  // before it renders. An address with no size set is ready with `natural: null`, the state of a
  // picture whose size is not known yet.
  usePictureSource: (address: string | null) =>
    address === null || mockFailing.has(address)
      ? { state: 'failed' }
      : { state: 'ready', uri: address, natural: mockPictureSizes.get(address) ?? null },
}));
// Without this, a size or failure set in one test would change the pictures of a later one that
// uses the same path.
afterEach(() => {
  mockPictureSizes.clear();
  mockFailing.clear();
});

/**
 * The render result is returned so that tests can rerender or unmount. The default handler is a
 * new `jest.fn()` at each call, so no calls carry over between tests.
 */
function renderBody(html: string, onLinkPress: (target: string) => void = jest.fn()) {
  return render(
    <PaperProvider theme={appTheme}>
      <HtmlBody html={html} onLinkPress={onLinkPress} baseAddress={BASE} />
    </PaperProvider>,
  );
}

/**
 * Joins the strings at any depth in document order. An element without children has `children:
 * null` in the JSON tree, hence the fallback to an empty list.
 */
function textOf(node: ReactTestRendererJSON | string): string {
  return typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
}

/**
 * `toJSON` gives null when nothing is rendered, one object for a single root and an array for
 * several. Callers get a list in all three cases.
 */
function rendered(): ReactTestRendererJSON[] {
  const tree = screen.toJSON();
  return Array.isArray(tree) ? tree : tree ? [tree] : [];
}

/** The body's column as the renderer holds it: its blocks are the children. */
function bodyColumn(): ReactTestRendererJSON {
  // Searches depth first and yields the first match in document order, or undefined when a branch
  // holds none.
  const find = (node: ReactTestRendererJSON | string): ReactTestRendererJSON | undefined =>
    typeof node === 'string'
      ? undefined
      : node.props.testID === 'html-body'
        ? node
        : (node.children ?? []).map(find).find(Boolean);
  const column = rendered().map(find).find(Boolean);
  // Fails here with a clear message, where a caller would otherwise trip over a property of
  // undefined.
  if (!column) throw new Error('No body is shown');
  return column;
}

/** What a reader sees, top to bottom: each block of text, each picture and each rule. */
function seen(): string[] {
  const lines: string[] = [];
  const walk = (node: ReactTestRendererJSON | string) => {
    if (typeof node === 'string') return;
    // Stops at the outermost Text, so bold or linked text nested in it joins its line: `<p>Two
    // <span>and</span> three</p>` gives one entry, "Two and three".
    if (node.type === 'Text') return void lines.push(textOf(node));
    // Does not return, so the walk goes on into the picture's box and any text drawn inside it
    // becomes an entry of its own after the picture's.
    if (node.props.accessibilityRole === 'image') lines.push(`[picture: ${node.props.accessibilityLabel}]`);
    if (node.props.role === 'separator') lines.push('———');
    (node.children ?? []).forEach(walk);
  };
  rendered().forEach(walk);
  return lines;
}

describe('HtmlBody shows', () => {
  // Each row holds the test's name, the HTML and the expected lines. Some rows pin down block
  // limits: in `a<br>b<br><br>c` the single break stays inside the text as a newline while the
  // double one starts a new block, giving "a\nb" and "c". In the table row, the short last row is
  // filled up with an empty cell, which shows as ''.
  it.each<[string, string, string[]]>([
    ['paragraphs', '<p>One</p>\n<p>Two <span>and</span> three</p>', ['One', 'Two and three']],
    ['headings and text', '<h1>Top</h1><h3>Third</h3><p>Text</p>', ['Top', 'Third', 'Text']],
    [
      'inline markup as running text',
      '<p><b>bold</b> <i>it</i> <del>gone</del> <code>npm test</code> end</p>',
      ['bold it gone npm test end'],
    ],
    [
      'Markdown characters as written',
      '<p>5 * 3 _x_ [y] `z` a|b &lt;b&gt; &amp;copy; # 1.</p>',
      ['5 * 3 _x_ [y] `z` a|b <b> &copy; # 1.'],
    ],
    ['hard breaks', '<p>a<br>b<br><br>c</p>', ['a\nb', 'c']],
    [
      'a bullet list with a nested one',
      '<ul><li>a</li><li>b<ul><li>c</li></ul></li></ul>',
      ['•', 'a', '•', 'b', '◦', 'c'],
    ],
    ['an ordered list from its start', '<ol start="9"><li>nine</li><li>ten</li></ol>', ['9.', 'nine', '10.', 'ten']],
    ['a list item of two paragraphs, without indentation', '<ul><li><p>a</p><p>b</p></li></ul>', ['•', 'a', 'b']],
    ['a quote', '<blockquote><p>said</p><p>— she</p></blockquote>', ['said', '— she']],
    [
      'a code block as written',
      '<pre><code class="language-python">if a &lt; b:\n    print("*")</code></pre>',
      ['if a < b:\n    print("*")'],
    ],
    [
      'a table, header first',
      '<table><tr><th>City</th><th>%</th></tr><tr><td>Kraków</td><td>61.5</td></tr><tr><td>Łódź</td></tr></table>',
      ['City', '%', 'Kraków', '61.5', 'Łódź', ''],
    ],
    ['a rule between paragraphs', '<p>a</p><hr><p>b</p>', ['a', '———', 'b']],
    [
      'a picture between the text around it',
      '<p>before<img src="/m/1.jpg" alt="A crowd">after</p>',
      ['before', '[picture: A crowd]', 'after'],
    ],
    [
      'the alt text of a picture that is not loaded',
      '<p>see <img src="x.jpg" alt="the chart"> here</p>',
      ['see the chart here'],
    ],
    ['no scripts or styles', '<p>a</p><script>alert("x")</script><style>p{}</style><p>b</p>', ['a', 'b']],
  ])('%s', (_name, html, lines) => {
    renderBody(html);
    // Compares the whole list in order, so an extra empty block fails as surely as a missing one.
    expect(seen()).toEqual(lines);
  });

  it('headings as headers, in sizes that fall with the level', () => {
    renderBody('<h1>One</h1><h2>Two</h2><h6>Six</h6>');
    const sizes = ['One', 'Two', 'Six'].map((name) => {
      // A style may be a nested array. Flattening and merging it, with later entries winning,
      // gives the size that takes effect.
      const style = screen.getByRole('header', { name }).props.style;
      return Object.assign({}, ...[style].flat(Infinity)).fontSize as number;
    });
    expect(sizes[0]).toBeGreaterThan(sizes[1]);
    expect(sizes[1]).toBeGreaterThan(sizes[2]);
  });

  it('text that scales with the system font size', () => {
    renderBody(
      '<h2>Head</h2><p>Body <a href="/x">link</a></p><ol><li>item</li></ol><table><tr><td>cell</td></tr></table><pre>code</pre>',
    );
    const texts: ReactTestRendererJSON[] = [];
    // Unlike the walk in `seen`, this one goes on inside a Text, so a nested link's own Text is
    // checked as well.
    const walk = (node: ReactTestRendererJSON | string) => {
      if (typeof node === 'string') return;
      if (node.type === 'Text') texts.push(node);
      (node.children ?? []).forEach(walk);
    };
    rendered().forEach(walk);
    // Keeps the loop below from passing on too few elements. The seven are the heading, the
    // paragraph, the link in it, the list marker, the item, the cell and the code.
    expect(texts.length).toBeGreaterThanOrEqual(7);
    for (const text of texts) {
      // Scaling is on by default in React Native, so a missing property passes and only an
      // explicit `false` fails.
      expect(text.props.allowFontScaling).not.toBe(false);
      expect(text.props.maxFontSizeMultiplier).toBeUndefined();
    }
  });

  it('bare web addresses in the text as text, not links', () => {
    renderBody('<p>Visit www.example.org or https://example.org, or write to desk@example.org.</p>');
    // The `queryAll` form returns an empty list when there is no match, where `getAll` would
    // throw.
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(seen()).toEqual(['Visit www.example.org or https://example.org, or write to desk@example.org.']);
  });

  it('nothing for an empty body', () => {
    // The cases run from no input at all to markup that leaves nothing to show: blank text, a
    // script, a lone line break. Each is unmounted before the next is rendered.
    for (const html of ['', '  \n ', '<p> </p>', '<script>x()</script>', '<div><br></div>']) {
      const { unmount } = renderBody(html);
      expect(screen.queryByTestId('html-body')).toBeNull();
      // Elements the provider may add around the body are allowed as long as they hold nothing. An
      // empty list passes too.
      expect(rendered().every((node) => node.children === null)).toBe(true); // not even an empty Text
      unmount();
    }
  });
});

describe('HtmlBody links', () => {
  it.each([
    ['https', 'https://news.example.org/a?b=1&amp;c=2', 'https://news.example.org/a?b=1&c=2'],
    ['https in capitals', 'HTTPS://NEWS.EXAMPLE.ORG/A', 'HTTPS://NEWS.EXAMPLE.ORG/A'],
    ['http', 'http://archive.example.net/1998/story.html', 'http://archive.example.net/1998/story.html'],
    ['mailto', 'mailto:tips@example.org?subject=Story%20tip', 'mailto:tips@example.org?subject=Story%20tip'],
    ['tel with spaces', 'tel:+1 555 0100', 'tel:+1 555 0100'],
    ['relative', '../data/figures_2024.csv', '../data/figures_2024.csv'],
    ['root-relative', '/politics/vote', '/politics/vote'],
    ['a fragment', '#footnote-3', '#footnote-3'],
    ['javascript:', 'javascript:alert(1)', 'javascript:alert(1)'],
    ['parentheses', 'http://archive.example.net/story_(part_2).html', 'http://archive.example.net/story_(part_2).html'],
    ['characters that are not encoded', 'https://example.org/ü é?q=a b', 'https://example.org/ü é?q=a b'],
    ['Markdown-special characters', 'a\\b*c*_d_&amp;copy;', 'a\\b*c*_d_&copy;'],
    ['an empty target', '', ''],
  ])('report the target exactly for %s', (_name, href, target) => {
    const onLinkPress = jest.fn();
    // The nested bold checks that a link with inner markup is still one link, named by its joined
    // text.
    renderBody(`<p>Read <a href="${href}">the <b>story</b></a> here.</p>`, onLinkPress);
    fireEvent.press(screen.getByRole('link', { name: 'the story' }));
    // The count matters as well as the target: a press that also reached the handler through a
    // nested element would report the link twice.
    expect(onLinkPress).toHaveBeenCalledTimes(1);
    expect(onLinkPress).toHaveBeenCalledWith(target);
  });

  it.each([
    ['a heading', '<h2>See <a href="https://x.example/h">the map</a></h2>'],
    ['a list item', '<ul><li>See <a href="https://x.example/h">the map</a></li></ul>'],
    ['a table cell', '<table><tr><td><a href="https://x.example/h">the map</a></td></tr></table>'],
    ['a quote', '<blockquote>See <a href="https://x.example/h">the map</a></blockquote>'],
  ])('work inside %s', (_name, html) => {
    const onLinkPress = jest.fn();
    renderBody(html, onLinkPress);
    fireEvent.press(screen.getByRole('link', { name: 'the map' }));
    expect(onLinkPress).toHaveBeenCalledWith('https://x.example/h');
  });

  it('report a linked picture by the link target, named by its alt text', () => {
    const onLinkPress = jest.fn();
    renderBody('<p><a href="/story/7"><img src="/t.png" alt="Thumbnail"></a></p>', onLinkPress);
    fireEvent.press(screen.getByRole('link', { name: 'Thumbnail' }));
    expect(onLinkPress).toHaveBeenCalledWith('/story/7');
  });

  // Only the handler changes between the two renders. HtmlBody keeps its context value when the
  // handler changes and reads the handler through a ref, so this checks that the ref is brought up
  // to date before a press.
  it('go to the handler of the latest render', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = renderBody('<p><a href="/x">x</a></p>', first);
    rerender(
      <PaperProvider theme={appTheme}>
        <HtmlBody html='<p><a href="/x">x</a></p>' onLinkPress={second} baseAddress={BASE} />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByRole('link', { name: 'x' }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('/x');
  });
});

describe('HtmlBody pictures', () => {
  /** The image view inside a picture's box. */
  const imageIn = (box: ReactTestInstance) => box.find((node) => node.props.source !== undefined);

  // Full http and https addresses are used as they are; a path starting with "/" is joined to the
  // base address.
  it.each([
    ['https://cdn.example.net/a.jpg', 'https://cdn.example.net/a.jpg'],
    ['http://cdn.example.net/a.jpg', 'http://cdn.example.net/a.jpg'],
    ['/media/2024/photo.jpg', `${BASE}/media/2024/photo.jpg`],
  ])('loads %s', (src, address) => {
    renderBody(`<figure><img src="${src}" alt="A street"><figcaption>Morning</figcaption></figure>`);
    const picture = imageIn(screen.getByRole('image', { name: 'A street' }));
    expect(picture.props.source).toEqual({ uri: address });
    expect(picture.props.contentFit).toBe('contain');
  });

  // The first case is a path without a leading slash, which is not joined to the base address; the
  // others use schemes that are not loaded.
  it.each(['media/photo.jpg', 'javascript:alert(1)', 'data:image/png;base64,iVBORw0KGgo=', 'file:///sdcard/x.jpg'])(
    'never requests %s, and shows its alt text',
    (src) => {
      renderBody(`<p><img src="${src}" alt="A street"></p>`);
      expect(screen.queryAllByRole('image')).toHaveLength(0);
      // Looks for a `source` on any component in the tree, so a picture drawn without the image
      // role would be caught too.
      expect(screen.UNSAFE_root.findAll((node) => node.props.source !== undefined)).toHaveLength(0);
      expect(seen()).toEqual(['A street']);
    },
  );

  it('takes the aspect of the picture once its size is known', () => {
    // A function, not a value, because the test renders twice and `screen` refers to the latest
    // render each time.
    const flat = () => Object.assign({}, ...[screen.getByRole('image', { name: 'Wide' }).props.style].flat(Infinity));
    renderBody('<p><img src="/m.jpg" alt="Wide"></p>');
    // With no size known, the box is held at 16 to 9.
    expect(flat()).toMatchObject({ width: '100%', aspectRatio: 16 / 9 });
    // Must come before the render that uses it. The second picture has an address of its own, so
    // the first one's unknown size plays no part.
    mockPictureSizes.set(`${BASE}/n.jpg`, { width: 1200, height: 400 });
    renderBody('<p><img src="/n.jpg" alt="Wide"></p>');
    // 1200 / 400 gives the aspect of 3, and the natural width becomes the limit, so the picture is
    // not stretched beyond its own size.
    expect(flat()).toMatchObject({ width: '100%', aspectRatio: 3, maxWidth: 1200 });
  });

  // The two ways to fail meet in one expected result. In the first, the source reports `failed`
  // for both addresses; in the second, `fail` does nothing, the source reports `ready`, and the
  // error comes from the image view.
  it.each<[string, (address: string) => void]>([
    ['it could not be loaded', (address) => mockFailing.add(address)],
    ['the image view could not draw it', () => undefined],
  ])('that fails because %s: its alt text beside a small placeholder, or nothing without one', (_case, fail) => {
    fail(`${BASE}/a.jpg`);
    fail(`${BASE}/b.jpg`);
    renderBody(
      '<p>Before</p><p><img src="/a.jpg" alt="The harbour at dawn"></p><p><img src="/b.jpg" alt=""></p><p>After</p>',
    );
    const views = screen.UNSAFE_queryAllByType(Image);
    // Calls the handlers directly, since no picture is really loaded here. `act` applies the state
    // changes before the checks below.
    act(() => views.forEach((view) => view.props.onError()));

    // Four entries but three children of the column: the failed picture's box accounts for both
    // its picture entry and its alt text.
    expect(seen()).toEqual(['Before', '[picture: The harbour at dawn]', 'The harbour at dawn', 'After']);
    const missing = screen.getByRole('image', { name: 'The harbour at dawn' });
    const placeholder = missing.find((node) => node.props.source !== undefined);
    expect(StyleSheet.flatten(placeholder.props.style)).toMatchObject({ width: 40, height: 40 });
    // The picture without alt text leaves no box, hidden or not, between the paragraphs.
    expect(bodyColumn().children).toHaveLength(3);
  });
});

describe('HtmlBody layout', () => {
  // Four blocks: heading, paragraph, table and list. The tests below count on that number and on
  // the single table.
  const article = '<h2>Title</h2><p>Text</p><table><tr><td>a</td><td>b</td></tr></table><ul><li>x</li></ul>';

  it('adds no margin, fills the width and leaves the scrolling to the screen', () => {
    renderBody(article);
    const body = screen.getByTestId('html-body');
    const style = Object.assign({}, ...[body.props.style].flat(Infinity));
    // An exact match, not a partial one: a margin, padding or fixed width added to the body's
    // style would fail here.
    expect(style).toEqual({ gap: BLOCK_GAP });
    const scrollViews = within(body).UNSAFE_queryAllByType(ScrollView);
    expect(scrollViews).toHaveLength(1); // the table's
    expect(scrollViews.every((view) => view.props.horizontal === true)).toBe(true);
  });

  it('stacks the blocks as children of one column', () => {
    renderBody(article);
    expect(bodyColumn().children).toHaveLength(4);
  });
});

describe('HtmlBody tables', () => {
  const cellStyle = (text: string) => Object.assign({}, ...[screen.getByText(text).props.style].flat(Infinity));

  it('draws each cell as one text with its own box: bold in the header row, open below where its row goes on', () => {
    // A row of more cells than a table takes goes on in a row of its own below.
    renderBody(`<table><tr><th>City</th></tr><tr>${range(MAX_COLUMNS + 1, (i) => `<td>c${i}</td>`)}</tr></table>`);
    // The parts of the style that header, first and last cells share. The width only has to be a
    // number, as its value depends on the measured columns.
    const box = { padding: 6, borderRightWidth: 1, borderColor: '#BDBDBD', width: expect.any(Number) };
    expect(cellStyle('City')).toMatchObject({ ...box, borderBottomWidth: 1, fontWeight: 'bold' });
    expect(cellStyle('c0')).toMatchObject({ ...box, borderBottomWidth: 0 });
    expect(cellStyle('c0').fontWeight).not.toBe('bold');
    // The row has MAX_COLUMNS + 1 cells, numbered from c0, so this last one stands alone on the
    // continued row. The logical row ends there, so the bottom border is drawn, while c0 above it
    // has none.
    expect(cellStyle(`c${MAX_COLUMNS}`)).toMatchObject({ ...box, borderBottomWidth: 1 });
  });
});

describe('HtmlBody with a long body', () => {
  /** The body's blocks as they are with the one-shot conversion rendered at once. */
  function blocksAtOnce(html: string): string {
    // Gives the blocks the same base address and font scale as HtmlBody would, so that differences
    // in the result come from the way of rendering. The link handler may differ, because functions
    // do not survive `JSON.stringify`.
    const environment: BodyEnvironment = {
      openLink: () => {},
      baseAddress: BASE,
      fontScale: Dimensions.get('window').fontScale,
    };
    // From here on `screen` refers to this second render, so a caller must read its own tree
    // first. `sameBlocks` does so because the left side of its comparison is evaluated before this
    // function is called.
    const { unmount } = render(
      <PaperProvider theme={appTheme}>
        <BodyEnvironmentContext.Provider value={environment}>
          <View testID="html-body">
            <Blocks chunks={shownBlocks(htmlToBlocks(html))} listDepth={0} />
          </View>
        </BodyEnvironmentContext.Provider>
      </PaperProvider>,
    );
    // Taken as a string before the unmount, after which the tree can no longer be read.
    const children = JSON.stringify(bodyColumn().children);
    unmount();
    return children;
  }

  /** Compared as text: a diff of thousands of elements would say nothing. */
  const sameBlocks = (html: string) => JSON.stringify(bodyColumn().children) === blocksAtOnce(html);

  // With fake timers the body fills in only when a test runs them, so the states in between can be
  // looked at.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks(); // the platform, where a test replaced it
  });

  it('shows a short body complete in its first render', () => {
    const html = articleHtml(AT_ONCE_LIMIT - 2_000);
    renderBody(html);
    expect(screen.getByTestId('html-body').props['aria-busy']).toBe(false);
    // A complete body must leave no work scheduled.
    expect(jest.getTimerCount()).toBe(0);
    expect(sameBlocks(html)).toBe(true);
  });

  it('shows the top of a long body in its first render, fills in the rest over several tasks, and ends with what the whole conversion shows', () => {
    const html = articleHtml(200_000);
    renderBody(html);
    expect(screen.getByTestId('html-body').props['aria-busy']).toBe(true);
    const firstCount = bodyColumn().children?.length ?? 0;
    expect(firstCount).toBeGreaterThan(0);
    // Only the top is there yet: for HTML of 200,000 characters, the text shown must stay below
    // 50,000.
    expect(textOf(bodyColumn()).length).toBeLessThan(html.length / 4);
    let tasks = 0;
    // `runOnlyPendingTimers` runs the timers waiting now but not those they set in turn, so each
    // round is one step of the filling in. The loop ends when a step schedules nothing more.
    while (jest.getTimerCount() > 0) {
      act(() => jest.runOnlyPendingTimers());
      tasks++;
    }
    expect(tasks).toBeGreaterThan(10);
    expect(screen.getByTestId('html-body').props['aria-busy']).toBe(false);
    expect(bodyColumn().children?.length).toBeGreaterThan(firstCount);
    expect(sameBlocks(html)).toBe(true);
  });

  it('in the browser, leaves pieces off screen unlaid, each holding room for its text', () => {
    // Must come before the render, because HtmlBody reads the platform while rendering to decide
    // whether to defer what is off screen.
    jest.replaceProperty(Platform, 'OS', 'web');
    const html = articleHtml(200_000);
    renderBody(html);
    while (jest.getTimerCount() > 0) act(() => jest.runOnlyPendingTimers());
    const styleOf = (node: ReactTestRendererJSON) => Object.assign({}, ...[node.props.style].flat(Infinity));
    const deferred = (node: ReactTestRendererJSON) => styleOf(node).contentVisibility === 'auto';
    // Later shelves of pieces stand in boxes of their own, which only let go of them far from the screen.
    const shelf = (node: ReactTestRendererJSON) =>
      !deferred(node) && (node.children ?? []).every((child) => typeof child !== 'string' && deferred(child));
    // Shelves are opened up into the pieces they hold, so what follows is one flat list in reading
    // order, with the opening part first.
    const [opening, ...pieces] = (bodyColumn().children as ReactTestRendererJSON[]).flatMap((node) =>
      shelf(node) ? (node.children as ReactTestRendererJSON[]) : [node],
    );
    // The first part is drawn as it comes, at the top, in a box of its own (let go far from the
    // screen like the others); every later one in a box that is laid out only near the screen.
    expect(deferred(opening)).toBe(false);
    expect(styleOf(opening)).toMatchObject({ gap: BLOCK_GAP });
    expect(opening.children?.length).toBeGreaterThan(0);
    expect(pieces.length).toBeGreaterThan(10);
    const rooms = pieces.map((piece) => {
      const style = styleOf(piece);
      expect(style).toMatchObject({ gap: BLOCK_GAP, contentVisibility: 'auto' });
      // A size of `auto 480px` gives 480. A style that does not match gives NaN, which fails both
      // comparisons below.
      return Number(/^auto (\d+)px$/.exec(style.containIntrinsicSize)?.[1]);
    });
    // A part's worth of text or elements: a screen or so, fewer lines where it holds a table or list, never nothing.
    expect(Math.min(...rooms)).toBeGreaterThan(LINE_HEIGHT);
    expect(Math.max(...rooms)).toBeGreaterThan(10 * LINE_HEIGHT);
    // Compared as what a reader reads (items of one line are lines of one text here, not
    // elements): a diff of thousands of elements would say nothing.
    const blocks = [opening, ...pieces].flatMap((piece) => piece.children ?? []);
    // Drops the tabs, newlines and figure spaces that lists drawn as lines of text add, as these
    // may fall differently between the two ways of rendering.
    const read = (nodes: (ReactTestRendererJSON | string)[]) =>
      nodes
        .map(textOf)
        .join('')
        .replace(/[\t\n\u2007]/g, '');
    expect(read(blocks) === read(JSON.parse(blocksAtOnce(html)))).toBe(true);
  });

  it('in the browser, draws items of one line of text as lines of one text, and other items as before', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onLinkPress = jest.fn();
    // The numbers follow from the start at 8: three plain items are 8 to 10, the linked one is 11,
    // the one with two paragraphs 12, the one with a line break 13, and the hundred after them 14
    // to 113. The article in front makes the body long enough to be deferred.
    const html =
      `${articleHtml(30_000)}<ol start="8">${range(3, (i) => `<li>Entry ${i + 8}</li>`)}` +
      '<li>See <a href="https://x.example/map">the map</a> <b>now</b></li>' +
      '<li><p>Two</p><p>paragraphs</p></li><li>A line <br>broken</li>' +
      `${range(100, (i) => `<li>Entry ${i + 14}</li>`)}</ol>`;
    renderBody(html, onLinkPress);
    while (jest.getTimerCount() > 0) act(() => jest.runOnlyPendingTimers());
    // Each line the item's marker, a tab to the items' column and the item's text.
    const asWritten = { normalizer: (text: string) => text };
    // The items up to 11 must share one Text, with the newlines between them. The default
    // normalizer would collapse the tabs and newlines this pattern looks for, hence the one that
    // returns the text unchanged.
    const first = screen.getByText(
      /^\u2007*8\.\tEntry 8\n\u2007*9\.\tEntry 9\n\u2007*10\.\tEntry 10\n\u2007*11\.\tSee /,
      asWritten,
    );
    expect(Object.assign({}, ...[first.props.style].flat(Infinity))).toMatchObject({
      textIndent: expect.stringMatching(/^-\d+px each-line$/),
      tabSize: expect.stringMatching(/^\d+px$/),
      paddingInlineStart: expect.any(Number),
    });
    // A link must still be a pressable element of its own inside the shared text.
    fireEvent.press(within(first).getByRole('link', { name: 'the map' }));
    expect(onLinkPress).toHaveBeenCalledWith('https://x.example/map');
    // An item of more than one block or line keeps its marker and blocks as elements.
    for (const text of ['12.', 'Two', 'paragraphs', '13.']) expect(screen.getByText(text)).toBeTruthy();
    // Markers are as wide as the longest so far: figure spaces stand for the digits a number lacks.
    const last = screen.getByText(/\tEntry 113$/, asWritten);
    // The part of each line before its tab is the marker, padding included.
    const markers = (last.props.children as string[])
      .join('')
      .split('\n')
      .map((line) => line.split('\t')[0]);
    expect(markers.at(-1)).toBe('113.');
    // "113." is four characters long, so the markers before it must be four as well: "99." needs
    // one figure space in front, "100." none.
    expect(markers.slice(0, -1).every((marker) => marker.length === 4 && /^\u2007*\d+\.$/.test(marker))).toBe(true);
  });

  it('in the browser, draws the cells of a wide table only within a screen’s width of what is shown sideways', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // A far cell that may take more than one line is drawn: its row is as tall as it would be.
    const tall = 'a far cell with more text than its column is wide';
    // Only the cell in row 1, column 45 gets the long text, which puts it well outside the columns
    // shown at first.
    const cell = (r: number, c: number) => (r === 1 && c === 45 ? tall : `r${r}c${c}`);
    const html = `${articleHtml(30_000)}<table><tr>${range(50, (c) => `<th>Column ${c}</th>`)}</tr>${range(
      100,
      (r) => `<tr>${range(50, (c) => `<td>${cell(r, c)}</td>`)}</tr>`,
    )}</table>`;
    renderBody(html);
    while (jest.getTimerCount() > 0) act(() => jest.runOnlyPendingTimers());
    const drawn = (...texts: string[]) => texts.map((text) => screen.queryByText(text) !== null);
    // Before scrolling, column 0 is drawn from header to last row and column 49 is not. The tall
    // cell is drawn although it is nearly as far away.
    expect(drawn('Column 0', 'r1c0', 'r99c0', 'Column 49', 'r1c49', 'r99c49', tall)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      true,
    ]);
    // Scrolled sideways a step at a time, as far as the far columns.
    const table = within(screen.getByTestId('html-body')).UNSAFE_getAllByType(ScrollView).at(-1)!;
    const { width } = Dimensions.get('window');
    // Steps of half a window let the drawn range follow as it would under a finger. The limit of
    // 100 windows ends the loop if the far column never appears, and the check below then fails.
    for (let x = 0; x < 100 * width && screen.queryByText('r1c49') === null; x += width / 2) {
      fireEvent.scroll(table, { nativeEvent: { contentOffset: { x, y: 0 } } });
    }
    // The reverse of the first check: the near columns have been let go, the far ones are drawn,
    // and the tall cell has stayed.
    expect(drawn('Column 0', 'r1c0', 'r99c0', 'Column 49', 'r1c49', 'r99c49', tall)).toEqual([
      false,
      false,
      false,
      true,
      true,
      true,
      true,
    ]);
  });

  it('stops, without a warning, when it leaves before the end', () => {
    const errors = jest.spyOn(console, 'error');
    const warnings = jest.spyOn(console, 'warn');
    const { unmount } = renderBody(articleHtml(200_000));
    // Two rounds bring the body partway, so that work is still scheduled when it unmounts.
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());
    unmount();
    // Unmounting must cancel the next step, not merely ignore its result.
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.runAllTimers());
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
    errors.mockRestore();
    warnings.mockRestore();
  });

  it('shows a 10 MB paragraph on one line and the emphasis after it', () => {
    // 2,000,000 times five characters makes the 10 MB, with no line break to split at.
    renderBody(`<p>${'word '.repeat(2_000_000)}<b>end</b></p>`);
    while (jest.getTimerCount() > 0) act(() => jest.runOnlyPendingTimers());
    // In paragraphs of bounded size, each drawn in a task of its own.
    const paragraphs = seen();
    expect(paragraphs.length).toBeGreaterThan(100);
    // The splits fall at spaces and each takes the space with it, so joining with one space must
    // give back the whole text, "end" included.
    expect(paragraphs.join(' ')).toBe(`${'word '.repeat(2_000_000)}end`);
    expect(screen.getByText('end').props.style).toMatchObject({ fontWeight: 'bold' });
  });

  // Each case is a single block with thousands of parts, named with the first and last text it
  // should show, so the filling in has to work inside a block and not just between blocks.
  describe.each([
    ['a list of 3,000 items', `<ol>${range(3_000, (i) => `<li>Entry ${i + 1}</li>`)}</ol>`, 'Entry 1', 'Entry 3000'],
    [
      'a table of 3,000 rows',
      `<table><tr><th>Name</th><th>Votes</th></tr>${range(3_000, (i) => `<tr><td>Place ${i + 1}</td><td>${i * 13}</td></tr>`)}</table>`,
      'Place 1',
      'Place 3000',
    ],
    [
      'a quote of 8,000 paragraphs',
      `<blockquote>${range(8_000, (i) => `<p>Line ${i + 1}.</p>`)}</blockquote>`,
      'Line 1.',
      'Line 8000.',
    ],
  ])('%s', (_name, html, first, last) => {
    /** Host elements in the body now. */
    const elements = () => {
      // Counts elements only. Strings are left out, so a long text weighs no more than a short
      // one.
      let count = 0;
      const walk = (node: ReactTestRendererJSON | string) => {
        if (typeof node === 'string') return;
        count++;
        (node.children ?? []).forEach(walk);
      };
      walk(bodyColumn());
      return count;
    };

    it('fills in from the top, a bounded number of elements a task, as one block', () => {
      renderBody(html);
      // Right after the first render the top is shown and the end is not, which proves the block
      // was split.
      expect(screen.getByText(first)).toBeTruthy();
      expect(screen.queryByText(last)).toBeNull();
      const added: number[] = [];
      let before = elements();
      while (jest.getTimerCount() > 0) {
        act(() => jest.runOnlyPendingTimers());
        const now = elements();
        // Records the growth of each round, not the running total.
        added.push(now - before);
        before = now;
      }
      expect(added.length).toBeGreaterThan(10);
      // After the loop `before` holds the final count, so no single round may add an eighth of the
      // whole or more.
      expect(Math.max(...added)).toBeLessThan(before / 8);
      expect(screen.getByText(last)).toBeTruthy();
      // Although it came in many parts, the block must still be one child of the column, or the
      // column's gap would open up inside it.
      expect(bodyColumn().children).toHaveLength(1);
      // What a reader sees, as at once (the markers' and columns' widths come from the first part).
      const streamed = seen();
      // The lines were read first, since this removes the tree they came from. What follows is
      // compared as lines, not as JSON, because the widths may differ.
      screen.unmount();
      render(
        <PaperProvider theme={appTheme}>
          <View testID="html-body">
            <Blocks chunks={shownBlocks(htmlToBlocks(html))} listDepth={0} />
          </View>
        </PaperProvider>,
      );
      expect(seen()).toEqual(streamed);
    });
  });

  it.each([
    ['emphasis', (text: string) => `<p><b>${text}</b></p>`],
    ['a link', (text: string) => `<p><a href="/t">${text}</a></p>`],
    ['a heading', (text: string) => `<h2>${text}</h2>`],
    ['a table cell', (text: string) => `<table><tr><td>${text}</td></tr></table>`],
    ['code', (text: string) => `<p><code>${text}</code></p>`],
  ])('shows a megabyte of text in %s in pieces of bounded size, all of it', (_name, make) => {
    // Trimmed to 999,999 characters, so that the text neither starts nor ends with a space and the
    // joined pieces can equal it exactly.
    const text = 'word '.repeat(200_000).trim();
    renderBody(make(text));
    while (jest.getTimerCount() > 0) act(() => jest.runOnlyPendingTimers());
    const texts: string[] = [];
    const walk = (node: ReactTestRendererJSON | string) => {
      // Skips strings of nothing but white space, which would add extra spaces to the joined text.
      if (typeof node === 'string') return void (node.trim() && texts.push(node));
      (node.children ?? []).forEach(walk);
    };
    walk(bodyColumn());
    // Pieces within the size limit could not be fewer than this, so the check also shows that the
    // walk found the whole text.
    expect(texts.length).toBeGreaterThan(text.length / MAX_BLOCK_TEXT);
    expect(Math.max(...texts.map((piece) => piece.length))).toBeLessThanOrEqual(MAX_BLOCK_TEXT);
    expect(texts.map((piece) => piece.trim()).join(' ') === text).toBe(true); // a diff of a megabyte would say nothing
  });

  it('starts again when the body changes', () => {
    const { rerender } = renderBody(articleHtml(200_000, 1));
    // One round leaves the first body unfinished, so its remaining work is still pending when the
    // HTML changes.
    act(() => jest.runOnlyPendingTimers());
    const next = articleHtml(5_000, 2);
    rerender(
      <PaperProvider theme={appTheme}>
        <HtmlBody html={next} onLinkPress={jest.fn()} baseAddress={BASE} />
      </PaperProvider>,
    );
    act(() => jest.runAllTimers());
    expect(jest.getTimerCount()).toBe(0);
    // Equal to the new body alone: no block of the first one is left, and none was added later by
    // its pending work.
    expect(sameBlocks(next)).toBe(true);
  });
});

/**
 * A function declaration is hoisted, so the `describe` blocks above can call it while the module
 * is still loading; a `const` down here would throw. The index starts at 0 and the parts are
 * joined with nothing between them.
 */
function range(count: number, make: (i: number) => string): string {
  return Array.from({ length: count }, (_, i) => make(i)).join('');
}
