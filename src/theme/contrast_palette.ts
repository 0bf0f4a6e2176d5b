import { useSyncExternalStore } from 'react';
import { HighContrastPalette, Palette, type PaletteColors } from './colors';
import { buildTextStyles, type TextStyles } from './theme';
import { contrast } from '../platform/contrast';

/*
 * The system's contrast setting, read once and then followed, shared by every component that
 * draws a colour. The brand palette shows until the system says otherwise, so the first frame
 * never waits for the answer.
 */
let increased = false;
let started = false;
const listeners = new Set<() => void>();

function update(value: boolean): void {
  if (value === increased) return;
  increased = value;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!started) {
    started = true;
    contrast.subscribe(update);
    void contrast.isIncreased().then(update);
  }
  return () => listeners.delete(listener);
}

const snapshot = () => increased;

/** Whether the system asks for more contrast now. */
export function useIncreasedContrast(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The colours to draw with now: the brand palette, or its high-contrast variants. */
export function usePalette(): PaletteColors {
  return useIncreasedContrast() ? HighContrastPalette : Palette;
}

const TEXT_STYLES = { normal: buildTextStyles(Palette), increased: buildTextStyles(HighContrastPalette) };

/** The theme's text styles in the colours of `usePalette`. */
export function useTextStyles(): TextStyles {
  return useIncreasedContrast() ? TEXT_STYLES.increased : TEXT_STYLES.normal;
}
