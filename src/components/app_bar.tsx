import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootNavigation } from '../navigation/route_params';
import { Palette } from '../utils/app_colors';
import { AppTheme } from '../utils/app_theme';
import { popUntil } from '../utils/navigators';

const BAR_HEIGHT = 56;
const headline2 = AppTheme.lightTheme.textTheme.headline2;

interface BackBarProps {
  title?: string;
  onBack: () => void;
  /** Drawn without the shadow under it, on the screen's own white. */
  flat?: boolean;
  testID?: string;
}

/** A top bar with a "Back" button at the left and an optional centred title. */
export function BackAppBar({ title, onBack, flat = false, testID }: BackBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[flat ? styles.flatBar : styles.bar, { paddingTop: insets.top, height: BAR_HEIGHT + insets.top }]} testID={testID}>
      {title !== undefined ? (
        <View style={[styles.titleBox, { top: insets.top }]} pointerEvents="none">
          <Text style={styles.title} numberOfLines={1} testID="appbar.title">
            {title}
          </Text>
        </View>
      ) : null}
      <Pressable onPress={onBack} style={styles.leading} accessibilityRole="button" accessibilityLabel="Back" testID="appbar.back">
        <Ionicons name="chevron-back" size={22} color={Palette.black} />
        <Text style={styles.back}>Back</Text>
      </Pressable>
    </View>
  );
}

/** The account screens' bar: "Back" closes the current screen. */
export function buildBackWithTitleAppBar(navigation: RootNavigation, title: string) {
  return <BackAppBar title={title} onBack={() => popUntil(navigation, 1)} />;
}

/** The login screen's bar: no title, no shadow, and "Back" does what the caller says. */
export function LoginAppBar({ onBack }: { onBack: () => void }) {
  return <BackAppBar onBack={onBack} flat />;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    elevation: 3,
    shadowColor: Palette.black,
    shadowOpacity: 0.18,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  flatBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.white },
  leading: { width: 100, height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  back: { ...headline2, fontSize: 16, color: Palette.black },
  titleBox: { position: 'absolute', left: 100, right: 100, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { ...headline2, fontSize: 16 },
});
