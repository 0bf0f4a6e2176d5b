import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { debugLog } from '@/logging/debug_log';
import { describeFailure } from '@/network/failure';
import { crashReports } from '@/platform/crash_reports';
import { PushMessaging } from '@/push/push_messaging';
import { AppErrorBoundary } from '@/screens/app/app_error_boundary';
import { retryFailedRoutes } from '@/screens/app/lazy_routes';
import { MyApp } from '@/screens/app/my_app';
import { createRootRegistry } from '@/stores/root_stores';
import { StoreRoot } from '@/stores/store_registry';
import { applyStartLanguage, loadTexts, rootDirectionProps } from '@/texts/start_language';

let started: Promise<void> | undefined;

/** Runs one start-up step; a failure is logged and passed over, so the UI always starts. */
async function step(name: string, run: () => Promise<void> | void): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`${name} failed: ${describeFailure(error)}`);
  }
}

/**
 * Start-up: the language and its direction, push set-up, crash reports, the clean-up of old
 * downloads (not waited for), then the UI. No step can keep the UI from starting. The
 * catalogues load once the splash is on screen (`loadTexts()`); the splash's own text needs none.
 */
export function main(): Promise<void> {
  started ??= (async () => {
    await step('language', () => {
      applyStartLanguage();
    });
    // Push names its notification channel in the language the catalogues settle on.
    await step('push set-up', () => PushMessaging.setUpPush(loadTexts));
    await step('crash report set-up', () => {
      if (!crashReports.install()) debugLog('crash reports are off: this build has no Firebase configuration');
    });
    // Copies of files shared in earlier runs; the UI does not wait for them to go, and the file
    // library loads outside the first frame.
    void import('@/platform/downloads').then(({ downloads }) => downloads.cleanUp());
  })();
  return started;
}

const registry = createRootRegistry();

/**
 * The registered root component: nothing is drawn until start-up has finished. The outer
 * boundary catches what the screens' own boundaries cannot (the frame around them); starting
 * over there builds the whole app anew, from the splash.
 */
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    void main().then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);
  if (!ready) return null;
  return (
    <AppErrorBoundary onStartOver={retryFailedRoutes}>
      <StoreRoot registry={registry}>
        {/* Carries the language's direction to every view below (start and end styles on the web). */}
        <View style={styles.root} {...rootDirectionProps()}>
          <MyApp />
        </View>
      </StoreRoot>
    </AppErrorBoundary>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
