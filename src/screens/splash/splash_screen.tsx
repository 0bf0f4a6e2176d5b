import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { BottomPicture } from '@/components/bottom_picture';
import { Logo } from '@/components/logo';
import { Spacer } from '@/components/spacer';
import { debugLog } from '@/logging/debug_log';
import { errorMessage } from '@/logging/error_text';
import type { RootNavigation } from '@/navigation/route_params';
import { nativeSplash } from '@/platform/native_splash';
import { Palette } from '@/utils/app_colors';
import { Space } from '@/utils/app_spacing';
import { AppTheme } from '@/utils/app_theme';
import { openDashboardScreen } from '@/utils/navigators';
import { PrefsHelper } from '@/utils/prefs_helper';
import { isUserLogin } from '@/utils/utils';

export const SPLASH_DELAY_MS = 2000;
export const TAGLINE = 'Your Guide to Education in Nepal';

/** Logo and tagline for two seconds after the session check, then the home screen. */
export function SplashScreen() {
  const navigation = useNavigation<RootNavigation>();
  const { width } = useWindowDimensions();

  useEffect(() => {
    PrefsHelper.instance.clearSecureStorageOnReinstall().catch(() => undefined);
  }, []);

  useEffect(() => {
    let disposed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const setupDelayedTimer = async () => {
      try {
        await isUserLogin();
      } catch (error) {
        debugLog(`session check failed: ${errorMessage(error)}`);
      }
      if (disposed) return;
      timer = setTimeout(() => openDashboardScreen(navigation), SPLASH_DELAY_MS);
    };
    void setupDelayedTimer();
    return () => {
      disposed = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [navigation]);

  const boxWidth = width * 0.7;
  return (
    // Laid out means drawn in the next frame: the launch screen, showing the same logo, can go.
    <View style={styles.page} testID="splash" onLayout={() => nativeSplash.hide()}>
      <View style={styles.upper}>
        <Logo width={boxWidth} />
        <Spacer height={Space.xxs} />
        <Text style={[styles.tagline, { width: boxWidth }]}>{TAGLINE}</Text>
      </View>
      <BottomPicture />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tagline: { textAlign: 'right', color: Palette.darkBlue, fontWeight: '600', fontSize: AppTheme.lightTheme.textTheme.bodyText2.fontSize },
});
