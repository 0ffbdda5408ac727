// The app's faces on phones: loaded from the bundle before the first screen, so that no text
// changes face mid-screen.
import { useFonts, type FontSource } from 'expo-font';

/** True once the faces can be drawn, or could not be loaded (the texts then use the system face). */
export function useAppFonts(fontFiles: Record<string, FontSource>): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}
