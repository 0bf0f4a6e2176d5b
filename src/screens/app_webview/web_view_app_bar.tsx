import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Logo } from '@/components/logo';
import { platformRules } from '@/platform/platform_rules';
import { Palette } from '@/utils/app_colors';

interface Props {
  isSubPage: boolean;
  title: string;
  onBack(): void;
  /** The leading menu button of the top-level form; absent when there is no drawer to open. */
  onMenu?: () => void;
  actions?: ReactNode;
}

export const APP_BAR_HEIGHT = 56;

export function WebViewAppBar({ isSubPage, title, onBack, onMenu, actions }: Props) {
  const insets = useSafeAreaInsets();
  const leading = isSubPage ? (
    <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" testID="webview.back" style={styles.leading}>
      <MaterialIcons name={platformRules.backIcon} size={24} color={Palette.darkBlue} />
    </Pressable>
  ) : onMenu ? (
    <Pressable
      onPress={onMenu}
      accessibilityRole="button"
      accessibilityLabel="Open navigation menu"
      testID="webview.menu"
      style={styles.leading}
    >
      <MaterialIcons name="menu" size={24} color={Palette.darkBlue} />
    </Pressable>
  ) : (
    <View style={styles.leading} />
  );
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top }]}>
      {leading}
      <View style={styles.title} pointerEvents="none">
        {isSubPage ? (
          <Text style={styles.titleText} numberOfLines={1} testID="webview.title">
            {title}
          </Text>
        ) : (
          <Logo width={130} />
        )}
      </View>
      <View style={styles.actions}>{isSubPage ? null : actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    elevation: 5,
    shadowColor: Palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  leading: { width: 56, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { position: 'absolute', left: 72, right: 72, bottom: 0, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  titleText: { color: Palette.primary, fontSize: 20, fontWeight: '500' },
  actions: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
