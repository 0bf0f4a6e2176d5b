import { createContext, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from '@/components/buttons/icon_button';
import type { IconName } from '@/components/icons';
import { platformRules } from '@/platform/platform_rules';
import { useTexts } from '@/texts/texts';
import { usePalette } from '@/theme/contrast_palette';

const ICON_SIZE = 30;
const ACTION_GAP = 16;
const ACTION_COUNT = 2;

/**
 * Set by a bar short of room (a small phone zoomed to 200 %): each action then stands in a box of
 * the touch minimum, its icon centred, instead of taking its gap after it.
 */
export const CompactActions = createContext(false);

/** How wide the actions stand in the bar, their gaps included: the two actions, the share action. */
export function appBarActionsWidth({ actions, share, compact }: { actions: boolean; share: boolean; compact: boolean }): number {
  const slot = compact ? Math.max(platformRules.minTouchTarget, ICON_SIZE) : ICON_SIZE + ACTION_GAP;
  return ((actions ? ACTION_COUNT : 0) + (share ? 1 : 0)) * slot;
}

/** One action's place in the row: the gap sits outside the touch area, which grows around the icon without moving it. */
function useActionStyle() {
  const compact = useContext(CompactActions);
  return compact ? { marginHorizontal: Math.max(0, platformRules.minTouchTarget - ICON_SIZE) / 2 } : styles.action;
}

interface Props {
  onSearch: () => void;
  onSettings: () => void;
}

/** The top-level web view's actions, left to right: search, then settings. */
export function AppBarActions({ onSearch, onSettings }: Props) {
  const t = useTexts();
  return (
    <View style={styles.row}>
      <BarAction icon="search" label={t('webview.search')} onPress={onSearch} testID="webview.search" />
      <BarAction icon="settings" label={t('webview.settings')} onPress={onSettings} testID="webview.settings" />
    </View>
  );
}

/** Shares the document the page shows (a PDF the view displays itself). */
export function ShareAction({ onShare }: { onShare: () => void }) {
  const t = useTexts();
  return <BarAction icon="ios-share" label={t('files.share')} onPress={onShare} testID="webview.share" />;
}

/** One action of the bar: its icon in the brand colour, in its place in the row. */
function BarAction({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress: () => void; testID: string }) {
  const palette = usePalette();
  const place = useActionStyle();
  return (
    <View style={place}>
      <IconButton icon={icon} size={ICON_SIZE} color={palette.primary} label={label} onPress={onPress} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  action: { marginEnd: ACTION_GAP },
});
