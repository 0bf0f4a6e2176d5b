import { colorScheme } from '@/platform/color_scheme';
import { contrast } from '@/platform/contrast';
import { DarkHighContrastPalette, DarkPalette, HighContrastPalette, Palette, type PaletteColors } from './colors';
import { followedSetting } from './system_setting';
import { buildTextStyles, type TextStyles } from './theme';

/** Whether the system asks for more contrast now. The brand palette shows until it says so. */
export const useIncreasedContrast = followedSetting({
  initial: () => false,
  read: () => contrast.isIncreased(),
  subscribe: (listener) => contrast.subscribe(listener),
});

/** Whether the system shows its dark theme now; known before the first frame. */
export const useDarkScheme = followedSetting({
  initial: () => colorScheme.isDark(),
  subscribe: (listener) => colorScheme.subscribe(listener),
});

const PALETTES = {
  light: { normal: Palette, increased: HighContrastPalette },
  dark: { normal: DarkPalette, increased: DarkHighContrastPalette },
} as const;

const TEXT_STYLES = {
  light: { normal: buildTextStyles(Palette), increased: buildTextStyles(HighContrastPalette) },
  dark: { normal: buildTextStyles(DarkPalette), increased: buildTextStyles(DarkHighContrastPalette) },
} as const;

function useVariant() {
  return { scheme: useDarkScheme() ? 'dark' : 'light', level: useIncreasedContrast() ? 'increased' : 'normal' } as const;
}

/** The colours to draw with now: light or dark as the system shows, each with its high-contrast variants. */
export function usePalette(): PaletteColors {
  const { scheme, level } = useVariant();
  return PALETTES[scheme][level];
}

/** The theme's text styles in the colours of `usePalette`. */
export function useTextStyles(): TextStyles {
  const { scheme, level } = useVariant();
  return TEXT_STYLES[scheme][level];
}
