// The state of both language screens: loading the service's language list, marking one language,
// and saving the mark as the stored language before opening a new main screen. The screens differ
// only in the toast that a SAVE without a mark shows.
import { Languages, type Result as LanguageResult } from '../models/Languages';
import { decodeDocument, textForm } from '../models/feed_json';
import type { Dependencies } from '../platform/dependencies';
import { ScreenState } from '../platform/screen_state';
import type { StoreHandle } from '../platform/store';
import { showCentredToast, type ToastLook } from '../platform/toast';

/** What a SAVE before any mark shows. */
export interface NoChoiceToast {
  message: string;
  look: ToastLook;
}

export class LanguageChoiceState extends ScreenState {
  languageDocument: Languages | null = null;
  languageList: LanguageResult[] = [];
  /** True until the list has arrived; the screen shows its loading page meanwhile. */
  isLoading = true;
  selectedIndex: number | null = null;
  languageId: bigint | null = null;
  prefs: StoreHandle | null = null;
  /** The last load failed; the screen offers a retry instead of spinning for ever. */
  loadFailed = false;
  private loadInFlight = false;

  constructor(
    protected readonly dependencies: Dependencies,
    private readonly openMainScreen: () => void,
    private readonly noChoiceToast: NoChoiceToast,
  ) {
    super();
  }

  override initState(): void {
    this.isLoading = true;
    void this.loadLanguages();
  }

  /** Obtains the store, fetches and decodes the language list, then shows it in one rebuild. */
  protected async loadLanguages(): Promise<void> {
    if (this.loadInFlight || !this.isLoading) return;
    this.loadInFlight = true;
    try {
      this.prefs = await this.dependencies.obtainStore();
      const text = await this.dependencies.getText(this.dependencies.baseAddress + '/languages/', 'declared');
      const document = decodeDocument(text, Languages.fromJson);
      const languages = [...document.resultList];
      this.setState(() => {
        this.languageDocument = document;
        this.languageList.push(...languages);
        this.isLoading = false;
      });
    } catch {
      this.setState(() => (this.loadFailed = true));
    } finally {
      this.loadInFlight = false;
    }
  }

  readonly retryLoading = (): void => {
    if (this.loadInFlight) return;
    this.setState(() => (this.loadFailed = false));
    void this.loadLanguages();
  };

  /** A tap on a language: the mark moves to it. */
  readonly _onSelected = (index: number): void => {
    const language = this.languageDocument?.resultList[index];
    if (!language) return;
    this.setState(() => {
      this.selectedIndex = index;
      this.languageId = language.languageId;
    });
  };

  /**
   * SAVE: stores the marked language and opens a new main screen, which reads it at once. With no
   * language marked (or a marked one that came without an id) it stores nothing and toasts.
   */
  readonly save = (): void => {
    const id = textForm(this.languageId);
    if (id === 'null' || !this.prefs) {
      showCentredToast(this.noChoiceToast.message, this.noChoiceToast.look);
      return;
    }
    this.prefs.setString('languageId', id);
    this.openMainScreen();
  };
}
