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

const ONE_BUTTON = 56;
// With the arrow beside the menu button each gets the touch minimum, and the title moves in.
const PAIRED_BUTTON = 48;

export function WebViewAppBar({ isSubPage, title, onBack, onMenu, actions, share }: Props) {
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  const t = useTexts();
  const { width } = useWindowDimensions();
  const menu = isSubPage ? undefined : onMenu;
  const paired = onBack !== undefined && menu !== undefined;
  const buttonWidth = paired ? PAIRED_BUTTON : ONE_BUTTON;
  const titleInset = paired ? 2 * PAIRED_BUTTON + 8 : 72;
  // The logo is centred on the bar while it fits between the buttons and the actions; in a
  // narrower window (a browser zoomed to 200 %) it takes a row of its own under them.
  const actionsWidth = APP_BAR_ACTIONS_WIDTH + (share ? SHARE_ACTION_WIDTH : 0);
  const logoOwnRow = !isSubPage && width - 2 * Math.max(titleInset, actionsWidth + 8) < LOGO_WIDTH;
  const logo = <Logo width={LOGO_WIDTH} testID="webview.logo" />;
  return (
    <View
      style={[
        styles.bar,
        logoOwnRow ? styles.wrapping : null,
        { paddingTop: insets.top, minHeight: APP_BAR_HEIGHT + insets.top, backgroundColor: palette.white, shadowColor: palette.shadow },
      ]}
      role="banner"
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
      {logoOwnRow ? null : (
        <View style={[styles.title, { left: titleInset, right: titleInset }]} pointerEvents="none">
          {isSubPage ? (
            <Text
              style={[styles.titleText, { color: palette.primary }]}
              numberOfLines={1}
              maxFontSizeMultiplier={MAX_FONT_SCALE}
              testID="webview.title"
            >
              {title}
            </Text>
          ) : (
            logo
          )}
        </View>
      )}
      <View style={styles.actions}>
        {share}
        {isSubPage ? null : actions}
      </View>
      {logoOwnRow ? (
        <View style={styles.logoRow} pointerEvents="none">
          {logo}
        </View>
      ) : null}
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
  title: { position: 'absolute', bottom: 0, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  titleText: { fontSize: 20, fontWeight: '500' },
  actions: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  wrapping: { flexWrap: 'wrap' },
  logoRow: { width: '100%', alignItems: 'center', paddingBottom: 8 },
});
