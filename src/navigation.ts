// The screens of the navigation stack and what each is given when it is opened. Screens open each
// other by pushing (or, from the splash, replacing) with these parameters; nothing returns a result.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

export interface ArticleDetailsParams {
  articleTitle: string;
  articleDescription: string;
  articleCategoryName: string;
  articleImagePath: string;
  articleTagNames: string[];
}

export type RootStackParamList = {
  SplashScreenPage: undefined;
  LanguageSelect: undefined;
  MainScreenPage: undefined;
  ArticlesDetailsScreenPage: ArticleDetailsParams;
  SettingsScreenPage: undefined;
  LanguageSettingsScreenPage: undefined;
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
