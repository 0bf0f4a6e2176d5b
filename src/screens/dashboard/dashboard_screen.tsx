import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useProvider } from '@/base/provider_registry';
import type { ShellResponse } from '@/models/shell_response';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { Palette } from '@/utils/app_colors';
import { generateFullWebUrl, launchCustomTab } from '@/utils/utils';
import { BottomBar } from './bottom_bar';
import { AppWebView } from '../app_webview/app_webview';

export const UNREACHABLE_TITLE = 'The portal could not be reached';
export const UNREACHABLE_TEXT = 'Check your internet connection and try again.';
export const NO_TABS_TITLE = 'The portal has no pages to show right now';
export const RETRY_LABEL = 'Try again';

/** The main screen: one portal page per configured tab, with a bottom bar to switch between them. */
export function DashboardScreen() {
  const provider = useProvider(DashboardProvider);
  const [index, setIndex] = useState(0);
  const [attempt, setAttempt] = useState(0);
  const [shell, setShell] = useState<ShellResponse | undefined>(undefined);

  // The configuration is asked for anew on every redraw cause of this screen (its first display,
  // a page change, a retry); the answer of the latest request started is the one shown.
  useEffect(() => {
    let latest = true;
    void provider.getShellData().then((result) => {
      if (latest) setShell(result);
    });
    return () => {
      latest = false;
    };
  }, [provider, index, attempt]);

  const navigationTapped = (tapped: number) => {
    const current = provider.shellResponse;
    const tabs = current?.tabs;
    if (!current || !tabs || tapped >= tabs.length) return;
    const tab = tabs[tapped]!;
    if (tab.tab === true) {
      void launchCustomTab(generateFullWebUrl(current.baseUrl, tab.url));
      return;
    }
    if (tapped !== index) setIndex(tapped);
  };

  if (!shell) {
    return (
      <View style={styles.center} testID="dashboard.loading">
        <ActivityIndicator size="large" color={Palette.primary} />
      </View>
    );
  }
  const tabs = shell.tabs ?? [];
  if (tabs.length === 0) return <NoTabs reached={shell.tabs !== undefined} onRetry={() => setAttempt((a) => a + 1)} />;
  const page = tabs[Math.min(index, tabs.length - 1)]!;
  return (
    <View style={styles.page} testID="dashboard">
      <View style={styles.page}>
        {/* Only the current page exists; coming back to a tab builds and loads it afresh. */}
        <AppWebView key={index} address={generateFullWebUrl(shell.baseUrl, page.url)} title="Tarnovela" isSubPage={false} />
      </View>
      <BottomBar tabs={tabs} current={index} onTap={navigationTapped} />
    </View>
  );
}

function NoTabs({ reached, onRetry }: { reached: boolean; onRetry(): void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.center, { paddingTop: insets.top }]} testID="dashboard.empty">
      <Text style={styles.emptyTitle}>{reached ? NO_TABS_TITLE : UNREACHABLE_TITLE}</Text>
      <Text style={styles.emptyText}>{UNREACHABLE_TEXT}</Text>
      <Pressable style={styles.retry} onPress={onRetry} accessibilityRole="button" testID="dashboard.retry">
        <Text style={styles.retryLabel}>{RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white, padding: 32 },
  emptyTitle: { fontSize: 18, fontWeight: '700', color: Palette.black, textAlign: 'center' },
  emptyText: { fontSize: 14, color: Palette.grey, textAlign: 'center', marginTop: 8 },
  retry: { marginTop: 24, backgroundColor: Palette.primary, borderRadius: 30, paddingHorizontal: 32, paddingVertical: 12 },
  retryLabel: { color: Palette.white, fontSize: 16, fontWeight: '600' },
});
