// Randomised interleavings of tab taps, scrolls to the end and answers arriving late or failing:
// at every step the list holds only the selected category's articles, pages in order, none
// skipped or repeated, and at most one page request is open.
import * as fc from 'fast-check';

import { categoriesText, pageOf } from '../test_support/documents';
import { FakeService, settle, type PendingRequest } from '../test_support/fake_service';
import { _MainScreenPageState, MAX_EMPTY_PAGES_IN_A_ROW } from './main_screen_state';

const CATEGORY_IDS = [21, 22, 23];
/**
 * A category therefore holds 40 articles at most: page 3 names 4 as its next page, and page 4
 * names null, which ends the paging.
 */
const PAGES_PER_CATEGORY = 4;

/**
 * The service steps act on a request that may not be there; such a step then changes nothing, so a
 * random sequence needs no check that its steps fit together.
 */
type Step =
  | { kind: 'tap'; tab: number }
  | { kind: 'scroll-to-end' }
  | { kind: 'answer' }
  | { kind: 'fail' }
  | { kind: 'answer-cancelled' }
  | { kind: 'retry' };

/**
 * Listing 'answer' twice gives it two of the seven equal chances, so that lists grow past their
 * first page often enough for the other steps to disturb them.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('tap' as const), tab: fc.integer({ min: 0, max: CATEGORY_IDS.length - 1 }) }),
  fc.constant({ kind: 'scroll-to-end' as const }),
  fc.constant({ kind: 'answer' as const }),
  fc.constant({ kind: 'answer' as const }),
  fc.constant({ kind: 'fail' as const }),
  fc.constant({ kind: 'answer-cancelled' as const }),
  fc.constant({ kind: 'retry' as const }),
);

/** The page a request asks for, answered as the service would: 10 articles, next until the last. */
function answerFor(request: PendingRequest): string {
  const query = new URLSearchParams(request.address.split('?')[1]);
  const category = Number(query.get('category_id'));
  const page = Number(query.get('page'));
  return pageOf(category, page, 10, page < PAGES_PER_CATEGORY ? page + 1 : null);
}

/**
 * The expected list is built from the list's own length and the selected tab, so it holds after a
 * tap, a failure or a late answer without the test tracking what was loaded.
 */
function checkInvariants(state: _MainScreenPageState, service: FakeService): void {
  const selected = CATEGORY_IDS[state.tabSelector!.index];
  const expected: string[] = [];
  // Pages come in tens: 30 articles must be pages 1 to 3, while 25 would mean a page was added in
  // part and fails the whole-number check.
  const pagesShown = state.articleList.length / 10;
  expect(Number.isInteger(pagesShown)).toBe(true);
  for (let page = 1; page <= pagesShown; page++) {
    for (let i = 0; i < 10; i++) expected.push(`c${selected} p${page} #${i}`);
  }
  // Comparing the titles in order catches a skipped page, a repeated one and rows of another
  // category at once.
  expect(state.articleList.map((article) => article.articleTitle)).toEqual(expected);
  expect(service.pending.filter((request) => request.address.includes('/client/article/')).length).toBeLessThanOrEqual(
    1,
  );
  // The id is kept as text and has to move together with the tab, since a page request is built
  // for one category.
  expect(state.categoryId).toBe(String(selected));
}

describe('the main screen under any order of events', () => {
  it('keeps the list to the selected category, pages in order, one request at a time', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 50, maxLength: 300 }), async (steps) => {
        // Cancelled requests stay answerable here, which gives the 'answer-cancelled' step
        // something to deliver.
        const service = new FakeService('1', { honourAbort: false });
        const state = new _MainScreenPageState(service.dependencies);
        state.initState();
        await settle();
        // The steps need the tabs: until the categories are in, there is no selector for
        // checkInvariants to read.
        await service
          .open('/client/categories/')
          .answer(categoriesText(CATEGORY_IDS.map((id) => ({ id, name: `C${id}` }))));

        for (const next of steps) {
          const open = service.pending[0];
          switch (next.kind) {
            case 'tap':
              state._onTabTapped(next.tab);
              break;
            case 'scroll-to-end':
              // A list that stands exactly at its end: the offset equals the largest offset.
              state.scrollTracker.update(state.articleList.length * 100, state.articleList.length * 100 + 700, 700);
              break;
            case 'answer':
              if (open) await open.answer(answerFor(open));
              break;
            case 'fail':
              if (open) await open.fail();
              break;
            // The late answer is a full, valid page, so only the state's own check can keep it out
            // of the list.
            case 'answer-cancelled': {
              const late = service.cancelledButOpen[0];
              if (late) await late.answer(answerFor(late));
              break;
            }
            case 'retry':
              state.retryPage();
              break;
          }
          // Work started by the step has to finish before the list is compared, or a half-done
          // change would be judged.
          await settle();
          checkInvariants(state, service);
        }

        // Nothing is lost: answering what is open fills the selected category to its last page.
        for (let round = 0; round < 2 * PAGES_PER_CATEGORY; round++) {
          // The retry comes before the scroll because a failed page blocks paging by scrolling.
          // Eight rounds leave room for the four pages even when the random steps loaded none of
          // them.
          state.retryPage();
          // With 10 articles the offset is 1000 and the content 1700 high; 1700 less the 700 of
          // the viewport is 1000, so the list is at its end.
          state.scrollTracker.update(state.articleList.length * 100, state.articleList.length * 100 + 700, 700);
          await settle();
          const open = service.pending[0];
          if (open) await open.answer(answerFor(open));
          checkInvariants(state, service);
        }
        expect(state.articleList).toHaveLength(10 * PAGES_PER_CATEGORY);
        // The missing next page is held as the text 'null', not as a null value.
        expect(state.page).toBe('null');
      }),
      { numRuns: 60 },
    );
  });
});

type OddStep =
  | { kind: 'tap'; tab: number }
  | { kind: 'scroll-to-end' }
  | { kind: 'scroll-up-and-back' }
  | { kind: 'answer'; shape: 'full' | 'empty-chain' | 'empty-self' | 'full-self' | 'full-back' };

/**
 * Answers take four of seven chances, and three of the seven shapes are empty chains, so runs of
 * empty pages do come up.
 */
const oddStep: fc.Arbitrary<OddStep> = fc.oneof(
  fc.record({ kind: fc.constant('tap' as const), tab: fc.integer({ min: 0, max: CATEGORY_IDS.length - 1 }) }),
  fc.constant({ kind: 'scroll-to-end' as const }),
  fc.constant({ kind: 'scroll-up-and-back' as const }),
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      // Chains weigh most: only a run of them can make the screen ask for page after page.
      shape: fc.constantFrom(
        ...(['full', 'empty-chain', 'empty-chain', 'empty-chain', 'empty-self', 'full-self', 'full-back'] as const),
      ),
    }),
  },
);

/**
 * No shape ends the paging. Asked for page 3, 'full' and 'empty-chain' name 4, the two 'self'
 * shapes name 3 and 'full-back' names 2.
 */
function oddAnswerFor(request: PendingRequest, shape: Extract<OddStep, { kind: 'answer' }>['shape']): string {
  const query = new URLSearchParams(request.address.split('?')[1]);
  const category = Number(query.get('category_id'));
  const page = Number(query.get('page'));
  switch (shape) {
    case 'full':
      return pageOf(category, page, 10, page + 1);
    case 'empty-chain':
      return pageOf(category, page, 0, page + 1);
    case 'empty-self':
      return pageOf(category, page, 0, page);
    case 'full-self':
      return pageOf(category, page, 10, page);
    case 'full-back':
      // Page 1 has no page before it, so here it names itself.
      return pageOf(category, page, 10, Math.max(1, page - 1));
  }
}

describe('the main screen against a service whose pages loop or chain', () => {
  it('never repeats a row, never asks for a page twice in a row, and asks for a few pages at most by itself', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(oddStep, { minLength: 30, maxLength: 200 }), async (steps) => {
        const service = new FakeService('1');
        const state = new _MainScreenPageState(service.dependencies);
        state.initState();
        await settle();
        await service
          .open('/client/categories/')
          .answer(categoriesText(CATEGORY_IDS.map((id) => ({ id, name: `C${id}` }))));
        const atEnd = () =>
          state.scrollTracker.update(state.articleList.length * 100, state.articleList.length * 100 + 700, 700);

        // Each page request with the tap count at the time it was sent.
        const sent: { address: string; taps: number }[] = [];
        let taps = 0;
        // Counts the page requests sent since the reader last did something; answers do not reset
        // it, so it measures how far the screen goes by itself.
        let sinceReader = 0;
        const record = () => {
          const pages = service.addresses('/client/article/');
          // The service lists its page requests from the start, so the part past sent.length is
          // what came since the last call.
          for (const address of pages.slice(sent.length)) {
            sent.push({ address, taps });
            sinceReader++;
          }
        };
        record();

        for (const next of steps) {
          // The reset comes before the step runs, so the request that a tap or scroll causes
          // counts as the first of its run.
          if (next.kind !== 'answer') sinceReader = 0;
          switch (next.kind) {
            case 'tap':
              taps++;
              state._onTabTapped(next.tab);
              break;
            case 'scroll-to-end':
              atEnd();
              break;
            case 'scroll-up-and-back':
              // Leaving the end and returning counts as a new scroll, which may continue a chain
              // that had stopped.
              state.scrollTracker.update(0, state.articleList.length * 100 + 700, 700);
              atEnd();
              break;
            case 'answer': {
              const open = service.pending[0];
              if (open) await open.answer(oddAnswerFor(open, next.shape));
              break;
            }
          }
          await settle();
          record();

          const ids = state.articleList.map((article) => String(article.id));
          // Ids are compared as a set: a page added twice would leave fewer distinct ids than
          // rows.
          expect(new Set(ids).size).toBe(ids.length);
          const selected = CATEGORY_IDS[state.tabSelector!.index];
          expect(state.articleList.every((article) => article.articleTitle?.startsWith(`c${selected} `))).toBe(true);
          expect(sinceReader).toBeLessThanOrEqual(MAX_EMPTY_PAGES_IN_A_ROW);
        }
        for (let i = 1; i < sent.length; i++) {
          // The same address may follow itself only after a tap: tapping the selected tab twice
          // asks for its page 1 twice, with tap counts such as 1 and 2. Without a tap between
          // them, it would be a loop.
          if (sent[i].address === sent[i - 1].address) expect(sent[i].taps).toBeGreaterThan(sent[i - 1].taps);
        }
      }),
      { numRuns: 60 },
    );
  });
});
