import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { IconButton } from '@/components/buttons/icon_button';
import { Logo } from '@/components/logo';
import { platformRules } from '@/platform/platform_rules';
import { useTexts } from '@/texts/texts';
import { usePalette } from '@/theme/contrast_palette';
import { MAX_FONT_SCALE, cappedTextScale } from '@/theme/theme';
import { CompactActions, appBarActionsWidth } from './app_bar_actions';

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
  const { width, fontScale } = useWindowDimensions();
  // The title grows with the system's text size up to the app's cap, and so does the room it needs.
  const textScale = cappedTextScale(fontScale);
  const menu = isSubPage ? undefined : onMenu;
  const paired = onBack !== undefined && menu !== undefined;
  const hasActions = !isSubPage && actions !== undefined;
  const hasShare = share !== undefined;
  const asDrawn = {
    leading: paired ? 2 * PAIRED_BUTTON : ONE_BUTTON,
    actions: appBarActionsWidth({ actions: hasActions, share: hasShare, compact: false }) + (hasActions ? GAP : 0),
  };
  // Where the buttons do not fit as drawn (a small phone zoomed to 200 %), each stands in a box of
  // the platform's touch minimum; where even that is too wide, the actions take a row of their own.
  const roomy = asDrawn.leading + asDrawn.actions <= width;
  const minTarget = platformRules.minTouchTarget;
  const buttonWidth = roomy ? (paired ? PAIRED_BUTTON : ONE_BUTTON) : minTarget;
  const leadingWidth = paired ? 2 * buttonWidth : buttonWidth;
  const actionsWidth = roomy ? asDrawn.actions : appBarActionsWidth({ actions: hasActions, share: hasShare, compact: true });
  const actionsOwnRow = leadingWidth + actionsWidth > width;
  const titleInset = paired ? 2 * PAIRED_BUTTON + GAP : 72;
  // Centred on the bar while it fits between the buttons and the actions; in a narrower window
  // (a small phone, a browser zoomed to 200 %) it sits in the room between them, the logo drawn
  // smaller, so the bar keeps one row while its buttons fit.
  const side = Math.max(titleInset, actionsWidth);
  const between = width - leadingWidth - (actionsOwnRow ? 0 : actionsWidth) - GAP;
  const minTitle = MIN_CENTRED_TITLE * textScale;
  const centred = !actionsOwnRow && (showTitle ? width - 2 * side >= minTitle : width - 2 * side >= LOGO_WIDTH);
  // Too little room beside the buttons for the title at this text size: it takes the bar's width on
  // a row of its own under them, still one line, as the platforms' own bars keep it.
  const titleOwnRow = showTitle && !centred && between < minTitle;
  const logoWidth = Math.min(LOGO_WIDTH, between);
  const middle = showTitle ? (
    // One line that ends in an ellipsis when the title is longer; screen readers read it whole.
    <Text
      style={[styles.titleText, { color: palette.primary }, titleOwnRow ? styles.titleTextOwnRow : null]}
      numberOfLines={1}
      ellipsizeMode="tail"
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
  const trailing = (
    <CompactActions.Provider value={!roomy}>
      <View
        style={actionsOwnRow ? styles.actionsRow : centred ? styles.actions : styles.trailing}
        testID={actionsOwnRow ? 'webview.actionsRow' : undefined}
      >
        {share}
        {isSubPage ? null : actions}
      </View>
    </CompactActions.Provider>
  );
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
      <View style={styles.row}>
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
        {!onBack && !menu ? <View style={[styles.leading, { width: buttonWidth }]} /> : null}
        {centred ? (
          <View style={[styles.title, { left: side, right: side }]} pointerEvents="none">
            {middle}
          </View>
        ) : (
          <View style={middle && !titleOwnRow ? styles.between : styles.spacer} pointerEvents="none">
            {titleOwnRow ? null : middle}
          </View>
        )}
        {actionsOwnRow ? null : trailing}
      </View>
      {actionsOwnRow ? trailing : null}
      {titleOwnRow ? (
        <View style={styles.titleRow} pointerEvents="none" testID="webview.titleRow">
          {middle}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    elevation: 5,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: APP_BAR_HEIGHT },
  leading: { minHeight: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { position: 'absolute', top: 0, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  between: { flex: 1, minWidth: 0, alignItems: 'center', justifyContent: 'center', paddingHorizontal: GAP / 2 },
  spacer: { flex: 1, minWidth: 0 },
  titleText: { fontSize: 20, fontWeight: '500' },
  actions: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  trailing: { flexDirection: 'row', alignItems: 'center' },
  actionsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', minHeight: APP_BAR_HEIGHT },
  titleRow: { paddingHorizontal: 16, paddingBottom: 12, alignItems: 'center' },
  titleTextOwnRow: { textAlign: 'center' },
});
