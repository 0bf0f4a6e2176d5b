import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { platformRules } from '@/platform/platform_rules';
import { isLayoutRightToLeft } from '@/texts/start_language';
import { useTexts } from '@/texts/texts';
import { usePalette } from '@/theme/contrast_palette';
import { useReducedMotion } from '@/theme/motion';

// A load that has only just started still shows a sliver, so the bar is seen to be there.
const MIN_SHOWN_PERCENT = 5;
// The moving part of a bar without a figure: its share of the track, and one pass across.
const SEGMENT_SHARE = 0.3;
const PASS_MS = 1200;
const HEIGHT = 3;

/**
 * The thin bar along the top of the page while it loads: as far as it has loaded where the web
 * view says so, and, where it cannot (a browser frame tells only that it has loaded), a part that
 * moves across until the page is there, so a slow page does not look stuck.
 */
export function PageLoadBar({ percent }: { percent: number }) {
  const palette = usePalette();
  const t = useTexts();
  const known = platformRules.pageProgressKnown;
  return (
    <View
      style={[styles.track, { backgroundColor: palette.divider }]}
      pointerEvents="none"
      role="progressbar"
      aria-valuemin={known ? 0 : undefined}
      aria-valuemax={known ? 100 : undefined}
      aria-valuenow={known ? percent : undefined}
      accessibilityLabel={t('common.loading')}
      testID="webview.loading"
    >
      {known ? (
        <View style={[styles.fill, { width: `${Math.max(percent, MIN_SHOWN_PERCENT)}%`, backgroundColor: palette.primary }]} />
      ) : (
        <MovingPart color={palette.primary} />
      )}
    </View>
  );
}

function MovingPart({ color }: { color: string }) {
  const reduced = useReducedMotion();
  const [width, setWidth] = useState(0);
  const [pass] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduced) return;
    const loop = Animated.loop(
      Animated.timing(pass, {
        toValue: 1,
        duration: PASS_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: platformRules.useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [pass, reduced]);
  const segment = width * SEGMENT_SHARE;
  // With reduced motion the whole track is filled, dimmed: there, but not moving.
  if (reduced) return <View style={[styles.fill, styles.still, { backgroundColor: color }]} testID="webview.loading.still" />;
  // The part starts at the track's start edge, which is the right one right to left.
  const translateX = pass.interpolate({ inputRange: [0, 1], outputRange: isLayoutRightToLeft() ? [segment, -width] : [-segment, width] });
  return (
    <View style={StyleSheet.absoluteFill} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <Animated.View
        style={[styles.fill, { width: segment, backgroundColor: color, transform: [{ translateX }] }]}
        testID="webview.loading.moving"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: HEIGHT, overflow: 'hidden' },
  fill: { height: HEIGHT },
  still: { width: '100%', opacity: 0.5 },
});
