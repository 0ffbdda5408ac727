// What the two language screens' views share: how each creates its state, and what it shows while
// the language list is not in yet (the spinner, or a retry once the load failed).
import { useAppNavigation } from '../navigation';
import { useDependencies, type Dependencies } from '../platform/dependencies';
import { useScreenState } from '../platform/screen_state';
import { LoadFailure } from '../widgets/load_failure';
import { Indicator } from '../widgets/progress';
import type { LanguageChoiceState } from './language_choice_state';

type LanguageChoiceStateClass<S> = new (dependencies: Dependencies, openMainScreen: () => void) => S;

/** The screen's state, which opens a new main screen on top once a language is saved. */
export function useLanguageChoiceState<S extends LanguageChoiceState>(StateClass: LanguageChoiceStateClass<S>): S {
  const navigation = useAppNavigation();
  const dependencies = useDependencies();
  return useScreenState(() => new StateClass(dependencies, () => navigation.push('MainScreenPage')));
}

export function LanguageListPending({ state }: { state: LanguageChoiceState }) {
  if (state.loadFailed) {
    return (
      <LoadFailure
        message="The list of languages could not be loaded. Check your connection and try again."
        actions={[{ label: 'TRY AGAIN', onPress: state.retryLoading }]}
      />
    );
  }
  return <Indicator isLoading={state.isLoading} />;
}
