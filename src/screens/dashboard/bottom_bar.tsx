import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent, type ScrollViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SvgAst } from 'react-native-svg';
import { Tappable } from '@/components/buttons/tappable';
import type { TabItem } from '@/models/shell_response';
import { platformRules } from '@/platform/platform_rules';
import { MAX_FONT_SCALE } from '@/utils/app_theme';
import { usePalette } from '@/utils/contrast_palette';
import { setToastBarClearance } from '@/utils/toast_helper';
import { keptTabIconDrawing, tabIconDrawing } from './tab_icon_cache';
import { scrollToShow, tabWidth } from './tab_layout';

interface Props {
  tabs: readonly TabItem[];
  current: number;
  onTap(index: number): void;
}

/** The accessible name of the bar's landmark. */
export const TABS_LANDMARK = 'Tabs';

const ICON_SELECTED = { width: 20, height: 23 };
const ICON_NOT_SELECTED = { width: 18, height: 18 };

/**
 * The bottom bar: every item shows its label; the current one is drawn larger and blue. Tabs share
 * the width equally down to a minimum; past that the bar scrolls sideways and keeps the current
 * tab in view.
 */
export function BottomBar({ tabs, current, onTap }: Props) {
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  const screenSize = useWindowDimensions();
  // The bar spans the screen; its own layout corrects this first guess.
  const [barWidth, setBarWidth] = useState(screenSize.width);
  const scroller = useRef<ScrollViewInstance>(null);
  const offset = useRef(0);
  // Icons not read yet are drawn in a render of their own after the one that mounts the page, so
  // the portal page's request leaves first; their boxes have their size from the start.
  const readIcons = useDeferredValue(true, false);

  const width = tabWidth(barWidth, tabs.length);
  const scrolls = width * tabs.length > barWidth + 0.5;

  useEffect(() => {
    if (!scrolls) return;
    const target = scrollToShow(current, width, barWidth, offset.current);
    if (target === undefined) return;
    offset.current = target;
    scroller.current?.scrollTo({ x: target, animated: false });
  }, [current, width, barWidth, scrolls]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height } = event.nativeEvent.layout;
    if (w > 0) setBarWidth(w);
    setToastBarClearance(height);
  };

  return (
    <View
      style={[styles.bar, { backgroundColor: palette.white, shadowColor: palette.black, paddingBottom: insets.bottom }]}
      role="navigation"
      aria-label={TABS_LANDMARK}
      onLayout={onLayout}
      testID="dashboard.bar"
    >
      <ScrollView
        ref={scroller}
        horizontal
        role="tablist"
        scrollEnabled={scrolls}
        showsHorizontalScrollIndicator={false}
        onScroll={(event) => (offset.current = event.nativeEvent.contentOffset.x)}
        scrollEventThrottle={32}
        contentContainerStyle={styles.row}
        testID="dashboard.bar.scroll"
      >
        {tabs.map((tab, index) => {
          const selected = index === current;
          const label = tab.title ?? '';
          const color = selected ? palette.darkBlue : palette.tabGrey;
          const size = selected ? ICON_SELECTED : ICON_NOT_SELECTED;
          return (
            <Tappable
              key={index}
              style={[styles.item, { width }]}
              onPress={() => onTap(index)}
              role="tab"
              aria-selected={selected}
              accessibilityState={{ selected }}
              accessibilityLabel={label}
              testID={`dashboard.tab.${index}`}
            >
              <View style={[size, styles.icon]} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                <TabIcon icon={tab.icon} read={readIcons} width={size.width} height={size.height} color={color} />
              </View>
              <Text
                style={[styles.label, { color: selected ? palette.primary : palette.tabGrey }]}
                numberOfLines={1}
                maxFontSizeMultiplier={MAX_FONT_SCALE}
              >
                {label}
              </Text>
            </Tappable>
          );
        })}
      </ScrollView>
    </View>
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
function TabIcon({ icon, read, width, height, color }: IconProps) {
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
  row: { flexGrow: 1, flexDirection: 'row' },
  item: {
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
