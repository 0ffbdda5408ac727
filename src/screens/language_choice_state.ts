// What the two language screens share: loading the service's language list, marking one language,
// and saving the mark as the stored language before opening a new main screen.
import { Languages, type Result as LanguageResult } from '../models/Languages';
import { decodeDocument, textForm } from '../models/feed_json';
import type { Dependencies } from '../platform/dependencies';
import { ScreenState } from '../platform/screen_state';
import type { StoreHandle } from '../platform/store';

export abstract class LanguageChoiceState extends ScreenState {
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
  ) {
    super();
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
   * Stores the marked language and opens a new main screen, which reads it at once. Returns false,
   * storing nothing, when no language is marked (or the marked one came without an id).
   */
  protected saveChoice(): boolean {
    const id = textForm(this.languageId);
    if (id === 'null' || !this.prefs) return false;
    this.prefs.setString('languageId', id);
    this.openMainScreen();
    return true;
  }
}
