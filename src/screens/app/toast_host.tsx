import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';
import { toastConfig } from '@/components/toast';
import { followRootStack, OVERLAY_ROUTES, rootStackState } from '@/navigation/root_stack';
import type { RootStackParamList } from '@/navigation/route_params';

// Toasts that appear and go at once, for the system's reduced motion.
const NO_MOTION = { type: 'timing', duration: 0 } as const;

function dialogOnTop(): boolean {
  const state = rootStackState();
  const top = state?.routes[state.index ?? state.routes.length - 1];
  return top !== undefined && OVERLAY_ROUTES.has(top.name as keyof RootStackParamList);
}

/** Whether a dialog is the entry in front, followed as the stack changes. */
const useDialogOnTop = () => useSyncExternalStore(followRootStack, dialogOnTop);

/**
 * The one toast host at the root. Its layer takes no touches, and under a dialog it is not shown:
 * a toast stays below the dialog's scrim rather than over its buttons, and comes back when the
 * dialog has gone (if its time is not up).
 */
export function ToastHost({ reducedMotion }: { reducedMotion: boolean }) {
  const underDialog = useDialogOnTop();
  return (
    <View
      style={[StyleSheet.absoluteFill, underDialog && styles.hidden]}
      pointerEvents="none"
      aria-hidden={underDialog}
      importantForAccessibility={underDialog ? 'no-hide-descendants' : 'auto'}
      testID="toast.layer"
    >
      <Toast config={toastConfig} animationConfig={reducedMotion ? NO_MOTION : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
