import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { usePalette } from '@/theme/contrast_palette';
import { Space } from '@/theme/spacing';

/**
 * The dimmed backdrop of a dialog route: a tap on it closes the dialog, a tap inside the dialog
 * does not reach it. Neither layer is a control for screen readers or the keyboard; the dialog's
 * own buttons are.
 */
export function DialogScrim({ onClose, testID, children }: { onClose: () => void; testID: string; children: ReactNode }) {
  const palette = usePalette();
  return (
    <Pressable
      style={[styles.scrim, { backgroundColor: palette.scrim }]}
      onPress={onClose}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      testID={testID}
    >
      <Pressable onPress={() => undefined} accessible={false} focusable={false} tabIndex={-1} style={styles.center}>
        {children}
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'center', padding: Space.s },
  // A dialog taller than the window (large text on a small phone) stays inside it.
  center: { width: '100%', alignItems: 'center', maxHeight: '100%' },
});
