import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Palette } from '@/utils/app_colors';

interface Props {
  onSearch: () => void;
  onSettings: () => void;
}

/** The top-level web view's actions, left to right: search, then settings. */
export function AppBarActions({ onSearch, onSettings }: Props) {
  return (
    <View style={styles.row}>
      <Pressable onPress={onSearch} accessibilityRole="button" accessibilityLabel="Search" testID="webview.search" style={styles.action}>
        <MaterialIcons name="search" size={30} color={Palette.primary} />
      </Pressable>
      <Pressable
        onPress={onSettings}
        accessibilityRole="button"
        accessibilityLabel="Settings"
        testID="webview.settings"
        style={styles.action}
      >
        <MaterialIcons name="settings" size={30} color={Palette.primary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  action: { marginRight: 16 },
});
