import { useEffect, useState } from 'react';
import { crashReports } from './platform/crash_reports';
import { ProviderRoot } from './base/provider_registry';
import { createRootRegistry } from './providers/registry';
import { MyApp } from './screens/app/my_app';
import { debugLog } from './utils/debug_log';
import { Messaging } from './utils/push_messaging';

let started: Promise<void> | undefined;

/** Start-up: push set-up (awaited, failures printed and passed over), crash reports, then the UI. */
export function main(): Promise<void> {
  started ??= (async () => {
    try {
      await Messaging.initFCM();
    } catch (error) {
      debugLog(`push set-up failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (!crashReports.install()) debugLog('crash reports are off: this build has no Firebase configuration');
  })();
  return started;
}

const registry = createRootRegistry();

/** The registered root component: nothing is drawn until start-up has finished. */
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
    <ProviderRoot registry={registry}>
      <MyApp />
    </ProviderRoot>
  );
}
