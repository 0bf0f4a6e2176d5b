import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import logo from '../../../assets/images/tarnovela_logo.svg';
import bottom from '../../../assets/images/tarnovela_theme_bottom.png';
import { AppTheme } from '../../utils/app_theme';
import { debugLog } from '../../utils/debug_log';
import { openDashboardScreen } from '../../utils/navigators';
import { PrefsHelper } from '../../utils/prefs_helper';
import { isUserLogin } from '../../utils/utils';
import type { RootNavigation } from '../app/route_params';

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
        debugLog(`session check failed: ${error instanceof Error ? error.message : String(error)}`);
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
    <View style={styles.page} testID="splash">
      <View style={styles.upper}>
        <SvgXml xml={logo} width={boxWidth} height={boxWidth * (72 / 300)} accessibilityLabel="Tarnovela" />
        <View style={{ height: 5 }} />
        <Text style={[styles.tagline, { width: boxWidth }]}>{TAGLINE}</Text>
      </View>
      <Image source={bottom} style={{ width, height: width * (150 / 750) }} resizeMode="stretch" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tagline: { textAlign: 'right', color: '#1992DD', fontWeight: '600', fontSize: AppTheme.lightTheme.textTheme.bodyText2.fontSize },
});
