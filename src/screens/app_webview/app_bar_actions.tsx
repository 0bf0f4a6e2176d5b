import { createContext, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from '@/components/buttons/icon_button';
import { platformRules } from '@/platform/platform_rules';
import { useTexts } from '@/texts/texts';
import { usePalette } from '@/theme/contrast_palette';

const ICON_SIZE = 30;
const ACTION_GAP = 16;
const ACTION_COUNT = 2;

/**
 * Set by a bar short of room (a small phone zoomed to 200 %): each action then stands in a box of
 * the touch minimum, its icon centred, instead of taking its gap after it.
 */
export const CompactActions = createContext(false);

/** How wide the actions stand in the bar, their gaps included: the two actions, the share action. */
export function appBarActionsWidth({ actions, share, compact }: { actions: boolean; share: boolean; compact: boolean }): number {
  const slot = compact ? Math.max(platformRules.minTouchTarget, ICON_SIZE) : ICON_SIZE + ACTION_GAP;
  return ((actions ? ACTION_COUNT : 0) + (share ? 1 : 0)) * slot;
}

/** One action's place in the row: the gap sits outside the touch area, which grows around the icon without moving it. */
function useActionStyle() {
  const compact = useContext(CompactActions);
  return compact ? { marginHorizontal: Math.max(0, platformRules.minTouchTarget - ICON_SIZE) / 2 } : styles.action;
}

interface Props {
  onSearch: () => void;
  onSettings: () => void;
}

/** The top-level web view's actions, left to right: search, then settings. */
export function AppBarActions({ onSearch, onSettings }: Props) {
  const palette = usePalette();
  const t = useTexts();
  const action = useActionStyle();
  return (
    <View style={styles.row}>
      <View style={action}>
        <IconButton
          icon="search"
          size={ICON_SIZE}
          color={palette.primary}
          label={t('webview.search')}
          onPress={onSearch}
          testID="webview.search"
        />
      </View>
      <View style={action}>
        <IconButton
          icon="settings"
          size={ICON_SIZE}
          color={palette.primary}
          label={t('webview.settings')}
          onPress={onSettings}
          testID="webview.settings"
        />
      </View>
    </View>
  );
}

/** Shares the document the page shows (a PDF the view displays itself). */
export function ShareAction({ onShare }: { onShare: () => void }) {
  const palette = usePalette();
  const t = useTexts();
  return (
    <View style={useActionStyle()}>
      <IconButton
        icon="ios-share"
        size={ICON_SIZE}
        color={palette.primary}
        label={t('files.share')}
        onPress={onShare}
        testID="webview.share"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  action: { marginEnd: ACTION_GAP },
});
