import { StyleSheet, View } from 'react-native';
import { Tappable } from '@/components/buttons/tappable';
import { AppIcon } from '@/components/icons';
import { usePalette } from '@/utils/contrast_palette';

export const SEARCH_ACTION_LABEL = 'Search';
export const SETTINGS_ACTION_LABEL = 'Settings';

const ICON_SIZE = 30;

interface Props {
  onSearch: () => void;
  onSettings: () => void;
}

/** The top-level web view's actions, left to right: search, then settings. */
export function AppBarActions({ onSearch, onSettings }: Props) {
  const palette = usePalette();
  return (
    <View style={styles.row}>
      {/* The margin sits outside the touch area, which grows around the icon without moving it. */}
      <View style={styles.action}>
        <Tappable
          onPress={onSearch}
          drawnSize={ICON_SIZE}
          accessibilityRole="button"
          accessibilityLabel={SEARCH_ACTION_LABEL}
          testID="webview.search"
        >
          <AppIcon name="search" size={ICON_SIZE} color={palette.primary} />
        </Tappable>
      </View>
      <View style={styles.action}>
        <Tappable
          onPress={onSettings}
          drawnSize={ICON_SIZE}
          accessibilityRole="button"
          accessibilityLabel={SETTINGS_ACTION_LABEL}
          testID="webview.settings"
        >
          <AppIcon name="settings" size={ICON_SIZE} color={palette.primary} />
        </Tappable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  action: { marginRight: 16 },
});
