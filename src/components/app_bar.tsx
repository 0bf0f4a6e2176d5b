import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootNavigation } from '../screens/app/route_params';
import { AppTheme } from '../utils/app_theme';
import { popUntil } from '../utils/navigators';

const BAR_HEIGHT = 56;
const headline2 = AppTheme.lightTheme.textTheme.headline2;

interface BackBarProps {
  title?: string;
  onBack: () => void;
  testID?: string;
}

/** A top bar with a "Back" button at the left and an optional centred title. */
export function BackAppBar({ title, onBack, testID }: BackBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: BAR_HEIGHT + insets.top }]} testID={testID}>
      {title !== undefined ? (
        <View style={[styles.titleBox, { top: insets.top }]} pointerEvents="none">
          <Text style={styles.title} numberOfLines={1} testID="appbar.title">
            {title}
          </Text>
        </View>
      ) : null}
      <Pressable onPress={onBack} style={styles.leading} accessibilityRole="button" accessibilityLabel="Back" testID="appbar.back">
        <Ionicons name="chevron-back" size={22} color="#000000" />
        <Text style={styles.back}>Back</Text>
      </Pressable>
    </View>
  );
}

/** The account screens' bar: "Back" closes the current screen. */
export function buildBackWithTitleAppBar(navigation: RootNavigation, title: string) {
  return <BackAppBar title={title} onBack={() => popUntil(navigation, 1)} />;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  leading: { width: 100, height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  back: { ...headline2, fontSize: 16, color: '#000000' },
  titleBox: { position: 'absolute', left: 100, right: 100, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { ...headline2, fontSize: 16 },
});
