import { StyleSheet, View } from 'react-native';
import { IconButton } from '@/components/buttons/icon_button';
import type { IconName } from '@/components/icons';
import { useTexts } from '@/texts/texts';
import { usePalette } from '@/theme/contrast_palette';

const ICON_SIZE = 30;
const ACTION_GAP = 16;
/** How wide the two actions stand in the bar, their gaps included. */
export const APP_BAR_ACTIONS_WIDTH = 2 * (ICON_SIZE + ACTION_GAP);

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

/** One action of the bar: its icon in the brand colour, and its gap after it. */
function BarAction({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress: () => void; testID: string }) {
  const palette = usePalette();
  return (
    // The margin sits outside the touch area, which grows around the icon without moving it.
    <View style={styles.action}>
      <IconButton icon={icon} size={ICON_SIZE} color={palette.primary} label={label} onPress={onPress} testID={testID} />
    </View>
  );
}

/** How wide the share action stands in the bar, its gap included. */
export const SHARE_ACTION_WIDTH = ICON_SIZE + ACTION_GAP;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  action: { marginEnd: ACTION_GAP },
});
