import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
// react-native-toast-message: the toasts' queue, placement and gestures; loads after the home screen.
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { usePalette } from '@/theme/contrast_palette';
import { MAX_FONT_SCALE } from '@/theme/theme';

/** The display's long duration, as on Android. */
export const TOAST_LONG_MS = 3500;

/** The space between a toast and what it stands above. */
export const TOAST_GAP = 16;

/**
 * What a bottom toast keeps clear before the home screen's tab bar has been measured: a bar of
 * one line of labels. The bar reports its real height (safe-area inset included) once laid out.
 */
export const DEFAULT_BAR_CLEARANCE = 56;

const SUCCESS = 'success';
const ERROR = 'error';

// The tab bar's last measured height. It is kept when the bar goes: a toast is often shown just
// before a new home screen opens (logout), and must not land on that screen's bar.
let barClearance = DEFAULT_BAR_CLEARANCE;

/** The home screen's tab bar reports its height (with the bottom safe-area inset) here. */
export function setToastBarClearance(height: number): void {
  if (Number.isFinite(height) && height > 0) barClearance = height;
}

/** How far from the bottom a toast is placed: above the tab bar, never over it. */
export function toastBottomOffset(): number {
  return barClearance + TOAST_GAP;
}

function show(type: string, message: string): void {
  // Not swipeable: a toast takes no touches, so the control under it gets every tap.
  Toast.show({
    type,
    text1: message,
    position: 'bottom',
    bottomOffset: toastBottomOffset(),
    visibilityTime: TOAST_LONG_MS,
    swipeable: false,
  });
}

/** A green toast at the bottom; returns at once. It is not tied to the screen that asked for it. */
export function showSuccessToast(message: string): void {
  show(SUCCESS, message);
}

/** A red toast at the bottom; returns at once. */
export function showErrorToast(message: string): void {
  show(ERROR, message);
}

function toastBody(kind: typeof SUCCESS | typeof ERROR) {
  return function AppToast({ text1, isVisible }: { text1?: string; isVisible?: boolean }) {
    const palette = usePalette();
    // The library keeps the last toast mounted, slid out of view: gone, it must not be read out.
    const gone = isVisible === false;
    return createElement(
      View,
      {
        style: [styles.toast, { backgroundColor: kind === SUCCESS ? palette.green : palette.red }],
        testID: `toast.${kind}`,
        // A tap on the toast reaches what lies under it: a toast has nothing to tap.
        pointerEvents: 'none',
        accessibilityRole: gone ? undefined : 'alert',
        'aria-hidden': gone,
        importantForAccessibility: gone ? 'no-hide-descendants' : 'auto',
      },
      createElement(Text, { style: [styles.text, { color: palette.white }], maxFontSizeMultiplier: MAX_FONT_SCALE }, text1 ?? ''),
    );
  };
}

/** The looks of the two toasts, for the one toast host at the root. */
export const toastConfig: ToastConfig = {
  [SUCCESS]: toastBody(SUCCESS),
  [ERROR]: toastBody(ERROR),
};

const styles = StyleSheet.create({
  toast: { maxWidth: '90%', borderRadius: 24, paddingHorizontal: 20, paddingVertical: 12, alignSelf: 'center' },
  text: { textAlign: 'center' },
});
