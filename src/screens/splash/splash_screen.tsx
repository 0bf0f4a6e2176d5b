import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { BottomPicture } from '@/components/bottom_picture';
import { Spacer } from '@/components/spacer';
import { debugLog } from '@/logging/debug_log';
import { errorMessage } from '@/logging/error_text';
import { openDashboardScreen } from '@/navigation/navigators';
import type { RootNavigation } from '@/navigation/route_params';
import { nativeSplash } from '@/platform/native_splash';
import { splashLogo } from '@/platform/splash_logo';
import { afterNextPaint } from '@/screens/app/after_paint';
import { SessionStore } from '@/session/session_store';
import { ShellStore } from '@/stores/shell_store';
import { useStore } from '@/stores/store_registry';
import { SPLASH_TAGLINES } from '@/texts/splash_texts';
import { endTextAlign, spokenLanguage } from '@/texts/start_language';
import { usePalette } from '@/theme/contrast_palette';
import { Space } from '@/theme/spacing';
import { AppTheme, MAX_FONT_SCALE } from '@/theme/theme';

export const SPLASH_DELAY_MS = 2000;
export const TAGLINE = SPLASH_TAGLINES.en;

/** Share of the screen width the logo, and the tagline's box under it, take. */
export const LOGO_WIDTH_SHARE = 0.7;
// The logo picture leaves empty room right of the wordmark (its view box is 300 wide; the drawing
// ends near 250). Cut to the drawing with the same margin on both sides, the artwork is centred
// in its box and the right-aligned tagline ends where the wordmark does. The page's static splash
// (public/index.html) draws the same box.
export const LOGO_VIEW_BOX = { width: 254, height: 72 } as const;

/**
 * Logo and tagline (from the splash's own table: the catalogues load while it shows) for two seconds after the session check, then the home screen. Once it has
 * been painted it asks for the shell configuration, which the home screen then takes.
 */
export function SplashScreen() {
  const navigation = useNavigation<RootNavigation>();
  const shellStore = useStore(ShellStore);
  const { width } = useWindowDimensions();
  const palette = usePalette();
  const cleared = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    cleared.current = SessionStore.instance.clearSecureStorageOnReinstall().catch(() => undefined);
  }, []);

  // After the first-run clearing, so the request carries what the new installation has and no
  // session change is left to come between it and the home screen that takes its answer.
  useEffect(() => afterNextPaint(() => shellStore.prefetchShellData(cleared.current)), [shellStore]);

  useEffect(() => {
    let disposed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const setupDelayedTimer = async () => {
      try {
        // Started by the entry before any view existed; the two seconds count from its end.
        await SessionStore.instance.takeSessionCheck();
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

  const boxWidth = width * LOGO_WIDTH_SHARE;
  const logoHeight = (boxWidth * LOGO_VIEW_BOX.height) / LOGO_VIEW_BOX.width;
  return (
    // Laid out means drawn in the next frame: the launch screen, showing the same logo, can go.
    <View style={[styles.page, { backgroundColor: palette.white }]} role="main" testID="splash" onLayout={() => nativeSplash.hide()}>
      <View style={styles.upper}>
        <View testID="splash.logo" style={{ width: boxWidth, height: logoHeight }}>
          <splashLogo.Logo width={boxWidth} height={logoHeight} viewBox={LOGO_VIEW_BOX} />
        </View>
        <Spacer height={Space.xxs} />
        <Text
          testID="splash.tagline"
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          style={[styles.tagline, { width: boxWidth, color: palette.darkBlue, textAlign: endTextAlign() }]}
        >
          {SPLASH_TAGLINES[spokenLanguage()]}
        </Text>
      </View>
      <BottomPicture />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Set against the logo's end edge (textAlign comes from the layout's direction).
  tagline: { fontWeight: '600', fontSize: AppTheme.text.bodyMuted.fontSize },
});
