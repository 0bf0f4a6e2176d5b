import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Tappable } from '@/components/buttons/tappable';
import { AppIcon } from '@/components/icons';
import { popUntil } from '@/navigation/navigators';
import type { RootNavigation } from '@/navigation/route_params';
import { platformRules } from '@/platform/platform_rules';
import { useTexts } from '@/texts/texts';
import { usePalette, useTextStyles } from '@/theme/contrast_palette';
import { MAX_FONT_SCALE, cappedTextScale } from '@/theme/theme';

const BAR_HEIGHT = 56;
const LEADING_WIDTH = 100;
const MIN_CENTRED_TITLE = 96;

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
  const palette = usePalette();
  const titleStyle = useTextStyles().title;
  const t = useTexts();
  // Centred on the bar while there is room beside "Back" on both sides for the title at the
  // system's text size; in a narrower window (a browser zoomed to 200 %) or at a larger text size
  // the title follows "Back" and may take a second line.
  const { width, fontScale } = useWindowDimensions();
  const centred = width - 2 * LEADING_WIDTH >= MIN_CENTRED_TITLE * cappedTextScale(fontScale);
  const heading =
    title !== undefined ? (
      <Text
        style={[titleStyle, styles.title]}
        numberOfLines={centred ? 1 : 2}
        role="heading"
        aria-level={1}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        testID="appbar.title"
      >
        {title}
      </Text>
    ) : null;
  return (
    <View
      style={[
        flat ? styles.flatBar : [styles.bar, { shadowColor: palette.shadow }],
        // Where no shadow is drawn, a hairline keeps the bar apart from the page under it.
        flat || platformRules.drawsShadows ? null : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.divider },
        { backgroundColor: palette.white, paddingTop: insets.top, minHeight: BAR_HEIGHT + insets.top },
      ]}
      role="banner"
      testID={testID}
    >
      {heading && centred ? (
        <View style={[styles.titleBox, { top: insets.top }]} pointerEvents="none">
          {heading}
        </View>
      ) : null}
      <Tappable
        onPress={onBack}
        style={styles.leading}
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
        testID="appbar.back"
      >
        <AppIcon name="chevron-back" size={22} color={palette.black} />
        <Text style={[titleStyle, styles.back, { color: palette.black }]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {t('common.back')}
        </Text>
      </Tappable>
      {heading && !centred ? (
        <View style={styles.titleAfterBack} pointerEvents="none">
          {heading}
        </View>
      ) : null}
    </View>
  );
}

/** The account screens' bar: "Back" closes the current screen. */
export function TitledAppBar({ navigation, title }: { navigation: RootNavigation; title: string }) {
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
    elevation: 3,
    shadowOpacity: 0.18,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  flatBar: { flexDirection: 'row', alignItems: 'center' },
  leading: { width: LEADING_WIDTH, minHeight: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingStart: 8 },
  back: { fontSize: 16 },
  titleBox: {
    position: 'absolute',
    left: LEADING_WIDTH,
    right: LEADING_WIDTH,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleAfterBack: { flex: 1, minWidth: 0, paddingEnd: 8, justifyContent: 'center' },
  title: { fontSize: 16 },
});
