import { useDeferredValue, useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SvgAst } from 'react-native-svg';
import { Tappable } from '@/components/buttons/tappable';
import { AppIcon } from '@/components/icons';
import { setToastBarClearance } from '@/components/toast';
import type { TabItem } from '@/models/shell_config';
import { platformRules } from '@/platform/platform_rules';
import { tabKeys } from '@/platform/tab_keys';
import { useTexts } from '@/texts/texts';
import { usePalette } from '@/theme/contrast_palette';
import { MAX_FONT_SCALE } from '@/theme/theme';
import { keptTabIconDrawing, tabIconDrawing } from './tab_icon_cache';
import { barLayout } from './tab_layout';

interface Props {
  tabs: readonly TabItem[];
  current: number;
  /** The list of the tabs past the bar is in view. */
  showingMore: boolean;
  onTap(index: number): void;
  onMore(): void;
}

const ICON_SELECTED = { width: 20, height: 23 };
const BAR_MAX_WIDTH = 600;
const ICON_NOT_SELECTED = { width: 18, height: 18 };

/**
 * The bottom bar: every item shows its label; the current one is drawn larger and blue. Up to five
 * tabs share the width equally. With more, the fifth place is "More", selected while its list or
 * one of the tabs it lists is in view, so every tab can be reached without scrolling the bar.
 */
export function BottomBar({ tabs, current, showingMore, onTap, onMore }: Props) {
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  const t = useTexts();
  // Icons not read yet are drawn in a render of their own after the one that mounts the page, so
  // the portal page's request leaves first; their boxes have their size from the start.
  const readIcons = useDeferredValue(true, false);
  const { direct, more } = barLayout(tabs.length);
  const moreSelected = more && (showingMore || current >= direct);

  const onLayout = (event: LayoutChangeEvent) => setToastBarClearance(event.nativeEvent.layout.height);

  // The keyboard selects as a tap does: a tab by its place, or the list past the bar.
  const list = useRef<ViewInstance>(null);
  const select = useRef((_index: number) => undefined as void);
  useEffect(() => {
    select.current = (index: number) => (more && index === direct ? onMore() : onTap(index));
  });
  useEffect(() => tabKeys.follow(list.current, (index) => select.current(index)), []);

  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: palette.white, shadowColor: palette.shadow, paddingBottom: insets.bottom },
        platformRules.drawsShadows ? null : { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.divider },
      ]}
      role="navigation"
      aria-label={t('home.tabs')}
      onLayout={onLayout}
      testID="dashboard.bar"
    >
      <View ref={list} style={styles.row} role="tablist">
        {tabs.slice(0, direct).map((tab, index) => (
          <BarItem
            key={index}
            label={tab.title ?? ''}
            selected={!moreSelected && index === current}
            onPress={() => onTap(index)}
            testID={`dashboard.tab.${index}`}
            icon={(size, color) => <TabIcon icon={tab.icon} read={readIcons} width={size.width} height={size.height} color={color} />}
          />
        ))}
        {more ? (
          <BarItem
            label={t('home.more')}
            selected={moreSelected}
            onPress={onMore}
            testID="dashboard.more"
            icon={(size, color) => <AppIcon name="more-horiz" size={size.width} color={color} />}
          />
        ) : null}
      </View>
    </View>
  );
}

interface BarItemProps {
  label: string;
  selected: boolean;
  onPress(): void;
  testID: string;
  icon(size: { width: number; height: number }, color: string): React.ReactNode;
}

function BarItem({ label, selected, onPress, testID, icon }: BarItemProps) {
  const palette = usePalette();
  const color = selected ? palette.darkBlue : palette.tabGrey;
  const size = selected ? ICON_SELECTED : ICON_NOT_SELECTED;
  return (
    <Tappable
      style={styles.item}
      onPress={onPress}
      role="tab"
      aria-selected={selected}
      // Only the selected tab is in the tab order (on the web); the arrow keys reach the others.
      {...tabKeys.tabStop(selected)}
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={[size, styles.icon]} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {icon(size, color)}
      </View>
      <Text
        style={[styles.label, { color: selected ? palette.primary : palette.tabGrey }]}
        // A long title, or a large font, takes a second line before it is cut.
        numberOfLines={2}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
      >
        {label}
      </Text>
    </Tappable>
  );
}

interface IconProps {
  icon: string | undefined;
  /** False: draw the icon only if it has been read before. */
  read: boolean;
  width: number;
  height: number;
  color: string;
}

/** The portal's SVG text, drawn only once nothing in it can reach outside the icon. */
export function TabIcon({ icon, read, width, height, color }: IconProps) {
  if (!icon) return null;
  const drawing = read ? tabIconDrawing(icon) : keptTabIconDrawing(icon);
  return drawing ? <SvgAst ast={drawing} override={{ width, height, color, fill: color }} /> : null;
}

const styles = StyleSheet.create({
  bar: {
    elevation: 10,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  // On a wide screen the items stay together in the middle instead of spreading across it.
  row: { flexDirection: 'row', width: '100%', maxWidth: BAR_MAX_WIDTH, alignSelf: 'center' },
  item: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
    minHeight: platformRules.minTouchTarget,
    paddingTop: 8,
    paddingBottom: 6,
    paddingHorizontal: 4,
  },
  icon: { marginBottom: 3 },
  label: { fontSize: 10, alignSelf: 'stretch', textAlign: 'center' },
});
