// The first screen of every run: logo, welcome line and spinner for five seconds, then the start-up
// decision: a reader who has never chosen a language goes to the language list, anyone else to the
// news. The splash is replaced, so it is never shown again during the run. It is drawn before the
// navigation stack exists, so the entry, not the stack, holds its state and takes its decision.
import { StyleSheet, Text, View } from 'react-native';

import { ScreenState } from '../platform/screen_state';
import type { ObtainStore } from '../platform/store';
import { accentBlue, playfair } from '../theme';
import { LoadFailureOnDemand } from '../widgets/load_failure_on_demand';
import { Logo } from '../widgets/logo';
import { CircularProgress } from '../widgets/progress';
import { useSafePadding } from '../widgets/safe_area';

const WAIT_MICROSECONDS = 5_000_000;

export type StartDestination = 'LanguageSelect' | 'MainScreenPage';

export class _SplashScreenPageState extends ScreenState {
  /** Set when the device store could not be opened, so the reader can try again. */
  storeFailed = false;

  /** The wait counts from here, the state's creation, not from the splash's first frame. */
  private readonly createdAt = performance.now();

  constructor(
    private readonly obtainStore: ObtainStore,
    private readonly replaceWith: (destination: StartDestination) => void,
  ) {
    super();
  }

  // The timer is set from the splash's first effect, as React may create a state during a render
  // and drop it; it is set for what is left of the wait, so the first frame's time counts too.
  override initState(): void {
    void this.startTime();
  }

  async startTime(): Promise<ReturnType<typeof setTimeout>> {
    const left = WAIT_MICROSECONDS / 1000 - (performance.now() - this.createdAt);
    return setTimeout(() => void this.navigationPage(), Math.max(0, left));
  }

  async navigationPage(): Promise<void> {
    let languageId: string | null;
    try {
      languageId = (await this.obtainStore()).getString('languageId');
    } catch {
      this.setState(() => (this.storeFailed = true));
      return;
    }
    if (this.disposed) return;
    console.log('checking if logged in token ==> ' + (languageId ?? 'null'));
    // Only presence counts: any stored text, the empty one included, means a language was chosen.
    this.replaceWith(languageId === null ? 'LanguageSelect' : 'MainScreenPage');
  }

  readonly retry = (): void => {
    this.setState(() => (this.storeFailed = false));
    void this.navigationPage();
  };
}

export function SplashScreenPage({ state }: { state: _SplashScreenPageState }) {
  // The white page reaches under the bars; the logo, the texts and the spinner do not.
  return (
    <View style={[styles.page, useSafePadding()]}>
      <View style={styles.column}>
        <Logo />
        <View style={{ height: 40 }} />
        <Text style={styles.welcome} accessibilityRole="header">
          WELCOME TO QUILL NEWS
        </Text>
        <View style={{ height: 60 }} />
        {state.storeFailed ? (
          <LoadFailureOnDemand
            message="Quill News could not open its storage on this device."
            actions={[{ label: 'TRY AGAIN', onPress: state.retry }]}
          />
        ) : (
          <>
            <CircularProgress />
            <View style={{ height: 10 }} />
            <Text style={styles.waiting}>{'Loading Please Wait....'.toUpperCase()}</Text>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, margin: 80, alignItems: 'center', justifyContent: 'center' },
  welcome: { ...playfair('bold'), fontSize: 20, color: accentBlue, textAlign: 'center' },
  waiting: { ...playfair('normal'), fontSize: 15, color: '#000000', textAlign: 'center' },
});
