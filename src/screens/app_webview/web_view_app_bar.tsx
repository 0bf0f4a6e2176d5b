import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { IconButton } from '@/components/buttons/icon_button';
import { Logo } from '@/components/logo';
import { platformRules } from '@/platform/platform_rules';
import { useTexts } from '@/texts/texts';
import { usePalette } from '@/theme/contrast_palette';
import { MAX_FONT_SCALE } from '@/theme/theme';
import { APP_BAR_ACTIONS_WIDTH, SHARE_ACTION_WIDTH } from './app_bar_actions';

interface Props {
  isSubPage: boolean;
  title: string;
  /** The title in words rather than the logo: a sub-page, or a page opened from the drawer. */
  showTitle?: boolean;
  /** The back arrow's action; absent when there is nowhere to go back to (the arrow is not shown). */
  onBack?: () => void;
  /** The leading menu button of the top-level form; absent when there is no drawer to open. */
  onMenu?: () => void;
  actions?: ReactNode;
  /** Shown in both forms, before the actions, while the page is a document that can be shared. */
  share?: ReactNode;
}

export const APP_BAR_HEIGHT = 56;
const LOGO_WIDTH = 130;
// Narrower than this the wordmark cannot be read; the bar then leaves it out rather than take a second row.
const MIN_LOGO_WIDTH = 56;
// A title centred on the bar needs at least this much room between the buttons and the actions.
const MIN_CENTRED_TITLE = 96;

const ONE_BUTTON = 56;
// With the arrow beside the menu button each gets the touch minimum, and the title moves in.
const PAIRED_BUTTON = 48;
const GAP = 8;

export function WebViewAppBar({ isSubPage, title, showTitle = isSubPage, onBack, onMenu, actions, share }: Props) {
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  const t = useTexts();
  const { width } = useWindowDimensions();
  const menu = isSubPage ? undefined : onMenu;
  const paired = onBack !== undefined && menu !== undefined;
  const buttonWidth = paired ? PAIRED_BUTTON : ONE_BUTTON;
  const leadingWidth = paired ? 2 * PAIRED_BUTTON : ONE_BUTTON;
  const actionsWidth = (isSubPage || !actions ? 0 : APP_BAR_ACTIONS_WIDTH + GAP) + (share ? SHARE_ACTION_WIDTH : 0);
  const titleInset = paired ? 2 * PAIRED_BUTTON + GAP : 72;
  // Centred on the bar while it fits between the buttons and the actions; in a narrower window
  // (a small phone, a browser zoomed to 200 %) it sits in the room between them, the logo drawn
  // smaller, so the bar keeps one row.
  const side = Math.max(titleInset, actionsWidth);
  const between = width - leadingWidth - actionsWidth - GAP;
  const centred = showTitle ? width - 2 * side >= MIN_CENTRED_TITLE : width - 2 * side >= LOGO_WIDTH;
  const logoWidth = Math.min(LOGO_WIDTH, between);
  const middle = showTitle ? (
    <Text
      style={[styles.titleText, { color: palette.primary }]}
      numberOfLines={1}
      role="heading"
      aria-level={1}
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      testID="webview.title"
    >
      {title}
    </Text>
  ) : centred || logoWidth >= MIN_LOGO_WIDTH ? (
    <Logo width={centred ? LOGO_WIDTH : logoWidth} testID="webview.logo" />
  ) : null;
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, minHeight: APP_BAR_HEIGHT + insets.top, backgroundColor: palette.white, shadowColor: palette.shadow },
        platformRules.drawsShadows ? null : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.divider },
      ]}
      role="banner"
      testID="webview.appbar"
    >
      {onBack ? (
        <IconButton
          icon={platformRules.backIcon}
          size={24}
          color={palette.darkBlue}
          label={t('common.back')}
          onPress={onBack}
          testID="webview.back"
          style={[styles.leading, { width: buttonWidth }]}
          boxed
        />
      ) : null}
      {menu ? (
        <IconButton
          icon="menu"
          size={24}
          color={palette.darkBlue}
          label={t('webview.openMenu')}
          onPress={menu}
          testID="webview.menu"
          style={[styles.leading, { width: buttonWidth }]}
          boxed
        />
      ) : null}
      {!onBack && !menu ? <View style={[styles.leading, { width: ONE_BUTTON }]} /> : null}
      {centred ? (
        <View style={[styles.title, { top: insets.top, left: side, right: side }]} pointerEvents="none">
          {middle}
        </View>
      ) : (
        <View style={styles.between} pointerEvents="none">
          {middle}
        </View>
      )}
      <View style={centred ? styles.actions : styles.trailing}>
        {share}
        {isSubPage ? null : actions}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 5,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  leading: { minHeight: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { position: 'absolute', height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  between: { flex: 1, minWidth: 0, alignItems: 'center', justifyContent: 'center', paddingHorizontal: GAP / 2 },
  titleText: { fontSize: 20, fontWeight: '500' },
  actions: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  trailing: { flexDirection: 'row', alignItems: 'center' },
});
