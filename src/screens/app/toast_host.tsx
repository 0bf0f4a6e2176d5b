import Toast from 'react-native-toast-message';
import { toastConfig } from '@/components/toast';

// Toasts that appear and go at once, for the system's reduced motion.
const NO_MOTION = { type: 'timing', duration: 0 } as const;

/** The one toast host at the root. */
export function ToastHost({ reducedMotion }: { reducedMotion: boolean }) {
  return <Toast config={toastConfig} animationConfig={reducedMotion ? NO_MOTION : undefined} />;
}
