import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fetch } from 'expo/fetch';
import { ScrollView } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ArticleDetailsParams } from '../navigation';
import { openArticleLink } from '../platform/links';
import { BASE, FakeService } from '../test_support/fake_service';
import { pngHeader } from '../test_support/pictures';
import { renderApp } from '../test_support/render_app';

jest.mock('../platform/links', () => ({ openArticleLink: jest.fn(async () => {}) }));

const ARTICLE: ArticleDetailsParams = {
  articleTitle: 'Harbour plan approved after a long night',
  articleDescription:
    '<p>The vote was <a href="https://news.example/vote">close</a>. <a href="javascript:alert(1)">Comments</a></p>',
  articleCategoryName: 'Politics',
  articleImagePath: '/media/pictures/p07.jpg',
  articleTagNames: ['Economy', 'Trade'],
};

async function openArticle(values: Partial<ArticleDetailsParams> = {}) {
  const { navigation } = renderApp(new FakeService('1'), 'MainScreenPage');
  await act(async () => navigation.navigate('ArticlesDetailsScreenPage', { ...ARTICLE, ...values }));
}

/** First-strong isolate and its pop, around each text of the service that shares a line. */
const FSI = '\u2068';
const PDI = '\u2069';

/** Every text the page draws between the picture and the title, the title included, in order. */
function textsDownToTitle(): string[] {
  const texts: string[] = [];
  const collect = (node: ReactTestInstance | string): string =>
    typeof node === 'string' ? node : node.children.map(collect).join('');
  for (const text of screen.getByTestId('article-scroll').findAll((node) => (node.type as unknown) === 'Text')) {
    texts.push(collect(text));
    if (text.props.accessibilityRole === 'header') break;
  }
  return texts;
}

describe('the article screen shows', () => {
  it.each<[string, Partial<ArticleDetailsParams>, string | null]>([
    ['the service picture for a path', {}, `${BASE}/media/pictures/p07.jpg`],
    ['the base address alone for an empty path', { articleImagePath: '' }, BASE],
    ['the placeholder, fetching nothing, for "null"', { articleImagePath: 'null' }, null],
    ['the placeholder for a path that leaves the service', { articleImagePath: '@evil.example/x.png' }, null],
  ])('%s', async (_case, values, address) => {
    const fetchPicture = (fetch as jest.Mock)
      .mockClear()
      .mockImplementation(async () => new Response(pngHeader(1200, 800)));
    await openArticle(values);
    if (address === null) {
      expect(screen.getByTestId('picture-placeholder')).toBeTruthy();
      expect(screen.queryByTestId('picture-network')).toBeNull();
      expect(fetchPicture).not.toHaveBeenCalled();
    } else {
      // Read by the app's own GET, written to a file, and shown decoded from that file.
      await waitFor(() =>
        expect(screen.getByTestId('picture-network').props.source).toEqual([
          expect.objectContaining({ uri: expect.stringMatching(/^file:.*\.png$/) }),
        ]),
      );
      expect(fetchPicture.mock.calls.map(([requested]) => requested)).toEqual([address]);
    }
  });

  it('the category in the top bar and badge, the tags line and the title in capitals', async () => {
    await openArticle();
    expect(screen.getByText(`${FSI}Politics${PDI} News`)).toBeTruthy();
    expect(textsDownToTitle()).toEqual([
      'Politics',
      `#tags :[${FSI}Economy${PDI}, ${FSI}Trade${PDI}]`,
      'HARBOUR PLAN APPROVED AFTER A LONG NIGHT',
    ]);
  });

  it('direction controls in the service’s texts acting within those texts only', async () => {
    // A right-to-left override left open, and a pop that closes nothing.
    await openArticle({ articleCategoryName: '\u202escitiloP', articleTagNames: ['\u202eymonocE', '\u2069Trade'] });
    expect(screen.getByText(`${FSI}\u202escitiloP${PDI} News`)).toBeTruthy();
    expect(textsDownToTitle()).toEqual([
      '\u202escitiloP',
      `#tags :[${FSI}\u202eymonocE${PDI}, ${FSI}Trade${PDI}]`,
      'HARBOUR PLAN APPROVED AFTER A LONG NIGHT',
    ]);
  });

  it.each([
    ['ß and ǆ, whatever the language', 'straße ǆungla', 'STRASSE ǄUNGLA'],
    ['letters with accents, under an empty tag list', 'été à Tromsø', 'ÉTÉ À TROMSØ'],
  ])('upper case for %s', async (_case, title, shown) => {
    await openArticle({ articleTitle: title, articleTagNames: [] });
    expect(textsDownToTitle()).toEqual(['Politics', '#tags :[]', shown]);
  });

  it('"News" and no badge for an article filed under no category', async () => {
    await openArticle({ articleCategoryName: '' });
    expect(screen.getByText('News')).toBeTruthy();
    expect(textsDownToTitle()).toEqual([
      `#tags :[${FSI}Economy${PDI}, ${FSI}Trade${PDI}]`,
      'HARBOUR PLAN APPROVED AFTER A LONG NIGHT',
    ]);
  });

  it('one scrolling column: the body scrolls with the page, not on its own', async () => {
    await openArticle({ articleDescription: '<h2>Head</h2>' + '<p>Paragraph.</p>'.repeat(50) });
    const vertical = screen.UNSAFE_getAllByType(ScrollView).filter((view) => !view.props.horizontal);
    expect(vertical).toHaveLength(1);
  });

  it('links that hand their exact target to the link opener', async () => {
    await openArticle();
    fireEvent.press(screen.getByRole('link', { name: 'close' }));
    fireEvent.press(screen.getByRole('link', { name: 'Comments' }));
    expect((openArticleLink as jest.Mock).mock.calls).toEqual([
      ['https://news.example/vote', { toolbarColor: '#2196F3' }],
      ['javascript:alert(1)', { toolbarColor: '#2196F3' }],
    ]);
  });
});
