import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { Palette } from './app_colors';

/** The display's long duration, as on Android. */
export const TOAST_LONG_MS = 3500;

const SUCCESS = 'success';
const ERROR = 'error';

function show(type: string, message: string): void {
  Toast.show({ type, text1: message, position: 'bottom', visibilityTime: TOAST_LONG_MS });
}

/** A green toast at the bottom; returns at once. It is not tied to the screen that asked for it. */
export function showSuccessToast(message: string): void {
  show(SUCCESS, message);
}

/** A red toast at the bottom; returns at once. */
export function showErrorToast(message: string): void {
  show(ERROR, message);
}

function toastBody(kind: string, background: string) {
  return function AppToast({ text1 }: { text1?: string }) {
    return createElement(
      View,
      { style: [styles.toast, { backgroundColor: background }], testID: `toast.${kind}`, accessibilityRole: 'alert' },
      createElement(Text, { style: styles.text }, text1 ?? ''),
    );
  };
}

/** The looks of the two toasts, for the one toast host at the root. */
export const toastConfig: ToastConfig = {
  [SUCCESS]: toastBody(SUCCESS, Palette.green),
  [ERROR]: toastBody(ERROR, Palette.red),
};

const styles = StyleSheet.create({
  toast: { maxWidth: '90%', borderRadius: 24, paddingHorizontal: 20, paddingVertical: 12, alignSelf: 'center' },
  text: { color: Palette.white, textAlign: 'center' },
});
