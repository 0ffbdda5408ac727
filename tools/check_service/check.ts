// The checker's core: crawls a news service in the order the app reads it (language list, each
// language's categories, each category's pages, a sample of pictures) and records what it finds
// about every answer. Phases run one after another so that, under the budget, every category gets
// its first page before any category gets a later one.
import { Articles } from '../../src/models/Articles';
import { Categories } from '../../src/models/Categories';
import { Languages } from '../../src/models/Languages';
import { checkServiceAddress } from '../../src/platform/service_address';
import { bodyFindings } from './bodies';
import { languageCharsetFindings } from './charset';
import { categoryIds, languageIds, picturePaths } from './document_checks';
import { readDocument } from './documents';
import { failure, Finding, RequestKind, RequestRecord } from './findings';
import { PagingHistory, pagingStep } from './paging';
import { pictureFindings } from './pictures';
import { articleTexts, categoryTexts, directionControlFindings, languageTexts } from './shown_text';
import { Answer, Asked, Requester } from './requests';
import { CheckReport, exitCodeOf } from './report';
import { CheckSettings, DEFAULT_SETTINGS } from './settings';

/**
 * A snapshot handed to the callback each time a request settles. Requests left unsent are not
 * counted in `settled` and trigger no callback; transport failures and refusals do both.
 */
export interface Progress {
  settled: number;
  inFlight: number;
  failures: number;
  warnings: number;
}

/** Throws ServiceAddressError when `base` is not a bare http(s) origin. */
export async function checkService(
  base: string,
  settings: Partial<CheckSettings> = {},
  onProgress?: (progress: Progress) => void,
): Promise<CheckReport> {
  // The caller's settings are spread last, so they override the defaults; a key present with the
  // value undefined would override one too. Since the function is async, a bad address arrives as
  // a rejected promise.
  const crawl = new Crawl(checkServiceAddress(base), { ...DEFAULT_SETTINGS, ...settings }, onProgress);
  return crawl.run();
}

/**
 * `reached` is false for an unsent request and for a transport failure. `value` can be undefined
 * even when `reached` is true, for example after a refusal or an answer that did not decode.
 */
interface Visit<T> {
  value: T | undefined;
  reached: boolean;
}

/** A category whose paging goes on. */
interface OpenCategory {
  id: string;
  /** Its place in the category list, which keeps the pictures in crawl order. */
  index: number;
  page: bigint;
  /**
   * Describes the pages before `page`. All categories start with the same object, so it has to be
   * replaced and never changed in place.
   */
  history: PagingHistory;
}

interface PageOutcome {
  /** Undefined when the category's paging ends with this page. */
  next?: bigint;
  articles: number;
  pictures: string[];
}

/**
 * What a `read` callback makes of one answer: findings for the record, and a value only if the
 * crawl can go on from it.
 */
interface Reading<T> {
  value?: T;
  findings: Finding[];
}

/**
 * Holds the state of a single crawl. Records and counters only grow, so a second `run` on the same
 * instance would mix two crawls.
 */
class Crawl {
  private readonly records: RequestRecord[] = [];
  private readonly requester: Requester;
  private readonly progress = { settled: 0, failures: 0, warnings: 0 };

  constructor(
    private readonly base: string,
    private readonly settings: CheckSettings,
    private readonly onProgress: ((progress: Progress) => void) | undefined,
  ) {
    this.requester = new Requester(settings);
  }

  async run(): Promise<CheckReport> {
    const languages = await this.visit('languages', this.base + '/languages/', 'document', (answer) => {
      const reading = readDocument(answer, 'declared', Languages.decode);
      const ids = reading.document && languageIds(reading.document);
      const charset = languageCharsetFindings(answer.contentType, answer.bytes);
      const texts = reading.document ? directionControlFindings(languageTexts(reading.document)) : [];
      return { value: ids?.value, findings: [...reading.findings, ...(ids?.findings ?? []), ...charset, ...texts] };
    });
    // Promise.all returns results in the order of the language ids, not of arrival, which keeps
    // the category order stable between runs.
    const perLanguage = await Promise.all((languages.value ?? []).map((id) => this.categories(id)));
    // A category listed under several languages is crawled once, at its first place: ['1', '2']
    // and ['2', '3'] become 1, 2, 3.
    const categories = [...new Set(perLanguage.flat())];
    const pictures = await this.articlePages(categories);
    // Duplicates go before the cut, so a repeated picture takes no place in the sample: a, a, b
    // with a limit of 2 gives a and b.
    const sample = [...new Set(pictures)].slice(0, this.settings.pictures);
    await Promise.all(sample.map((address) => this.picture(address)));
    return {
      base: this.base,
      settings: this.settings,
      requests: this.records,
      exitCode: exitCodeOf(languages.reached, this.records),
    };
  }

  private async categories(languageId: bigint): Promise<string[]> {
    const address = this.base + '/client/categories/' + '?language=' + languageId.toString();
    const visit = await this.visit('categories', address, 'document', (answer) => {
      const reading = readDocument(answer, 'utf-8', Categories.decode);
      const ids = reading.document && categoryIds(reading.document);
      const texts = reading.document ? directionControlFindings(categoryTexts(reading.document)) : [];
      return { value: ids?.value, findings: [...reading.findings, ...(ids?.findings ?? []), ...texts] };
    });
    return visit.value ?? [];
  }

  /** Reads every category's pages in rounds, following `next`; returns the pictures in crawl order. */
  private async articlePages(categories: readonly string[]): Promise<string[]> {
    // One list per category, because pages arrive round by round. With two pages each, requests go
    // A1, B1, A2, B2, while the flattened pictures come out as A1, A2, B1, B2.
    const pictures = categories.map((): string[] => []);
    const history: PagingHistory = { emptyBefore: 0, articlesSeen: false };
    let open: OpenCategory[] = categories.map((id, index) => ({ id, index, page: 1n, history }));
    for (let round = 0; round < this.settings.maxPages && open.length > 0; round++) {
      // The whole round is awaited before the next begins; this is what puts every first page
      // ahead of any second page.
      const pages = await Promise.all(open.map((category) => this.articlePage(category)));
      // `pages` runs parallel to `open`, whereas `category.index` is the place in the full list.
      // Once category 0 has ended, category 1 sits at position 0 of `open` but still writes to
      // list 1.
      open = open.flatMap((category, index) => {
        const { next, articles, pictures: found } = pages[index];
        pictures[category.index].push(...found);
        if (next === undefined) return [];
        const { emptyBefore, articlesSeen } = category.history;
        // `emptyBefore` counts consecutive empty pages: article counts of 10, 0, 0 give 0, 1, 2,
        // and a page with articles sets it back to 0. `articlesSeen` never returns to false.
        const history = {
          emptyBefore: articles === 0 ? emptyBefore + 1 : 0,
          articlesSeen: articlesSeen || articles > 0,
        };
        return [{ ...category, page: next, history }];
      });
    }
    return pictures.flat();
  }

  private async articlePage({ id, page, history }: OpenCategory): Promise<PageOutcome> {
    const address = this.base + '/client/article/' + '?category_id=' + id + '&page=' + page.toString();
    const visit = await this.visit('articles', address, 'document', (answer): Reading<PageOutcome> => {
      const { document, findings } = readDocument(answer, 'utf-8', Articles.decode);
      if (!document) return { findings };
      const articles = document.resultList.length;
      // Receives the history as it stood before this page; `articlePages` adds this page's count
      // afterwards.
      const paging = pagingStep(page, document.next, articles, history);
      const pictures = picturePaths(this.base, document);
      findings.push(...paging.findings, ...pictures.findings, ...bodyFindings(this.base, document));
      findings.push(...directionControlFindings(articleTexts(document)));
      return { value: { next: paging.next, articles, pictures: pictures.addresses }, findings };
    });
    // An unsent, failed or undecodable page yields no `next`, so this category stops while the
    // others go on.
    return visit.value ?? { articles: 0, pictures: [] };
  }

  private async picture(address: string): Promise<void> {
    await this.visit('pictures', address, 'picture', (answer) => ({ findings: pictureFindings(answer) }));
  }

  /**
   * Sends one request and records it. The record is added before anything is awaited, so records
   * keep the crawl's order whatever order the answers arrive in.
   */
  private async visit<T>(
    kind: RequestKind,
    address: string,
    asked: Asked,
    read: (answer: Answer) => Reading<T>,
  ): Promise<Visit<T>> {
    // The callers reach this point without awaiting anything first. An await put ahead of `visit`
    // in `categories` or `articlePage` could disturb the order of the records.
    const record: RequestRecord = { kind, address, unsent: false, findings: [] };
    this.records.push(record);
    const fetched = await this.requester.get(address, asked);
    if (fetched.outcome === 'unsent') {
      record.unsent = true;
      // Returns before `tally`, so the record stays in the report, marked unsent and without
      // findings.
      return { value: undefined, reached: false };
    }
    let value: T | undefined;
    if (fetched.outcome === 'transport') {
      record.findings.push(failure(`transport failure: ${fetched.message}`));
    } else if (fetched.outcome === 'refused') {
      // A refusal is recorded as a failure, yet still counts as reached below; only a transport
      // failure does not.
      record.findings.push(failure(fetched.message));
    } else {
      const reading = read(fetched.answer);
      value = reading.value;
      record.findings.push(...reading.findings);
    }
    // Has to follow the pushes above, since it counts the findings the record holds at this
    // moment.
    this.tally(record);
    return { value, reached: fetched.outcome !== 'transport' };
  }

  private tally(record: RequestRecord): void {
    this.progress.settled += 1;
    for (const finding of record.findings) {
      if (finding.severity === 'failure') this.progress.failures += 1;
      else this.progress.warnings += 1;
    }
    // The callback gets a fresh copy, so changing it cannot disturb the counters.
    this.onProgress?.({ ...this.progress, inFlight: this.requester.inFlight });
  }
}
