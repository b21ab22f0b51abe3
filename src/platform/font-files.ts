// The font files bundled for documents the app writes, by package path. The browser imports
// the same files as assets (browser/browser-font-assets.ts), so its service worker keeps them.
import type { FontFace } from './types';

export const BUNDLED_FONT_FILES: Readonly<Record<FontFace, string>> = Object.freeze({
  'latin-regular': '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf',
  'latin-bold': '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf',
  'arabic-regular': '@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf',
  'arabic-bold': '@expo-google-fonts/noto-naskh-arabic/700Bold/NotoNaskhArabic_700Bold.ttf',
});
