// The bundled fonts as built asset URLs (loaded on the first export only).
import type { FontFace } from '../types';
import latinRegular from '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?url';
import latinBold from '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf?url';
import arabicRegular from '@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf?url';
import arabicBold from '@expo-google-fonts/noto-naskh-arabic/700Bold/NotoNaskhArabic_700Bold.ttf?url';

/**
 * The `?url` imports yield addresses of built files, so loading this module fetches no font bytes.
 * Typing the map as a Record over `FontFace` makes a missing face a compile error, and freezing it
 * blocks changes at run time.
 */
export const FONT_ASSET_URLS: Readonly<Record<FontFace, string>> = Object.freeze({
  'latin-regular': latinRegular,
  'latin-bold': latinBold,
  'arabic-regular': arabicRegular,
  'arabic-bold': arabicBold,
});
