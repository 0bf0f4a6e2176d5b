import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';
import type { TabItem } from '@/models/shell_response';
import { Palette } from '@/utils/app_colors';
import { sanitizeSvg } from '@/utils/svg_sanitizer';

interface Props {
  tabs: readonly TabItem[];
  current: number;
  onTap(index: number): void;
}

/** The fixed bottom bar: every item shows its label; the current one is drawn larger and blue. */
export function BottomBar({ tabs, current, onTap }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
      {tabs.map((tab, index) => {
        const selected = index === current;
        const color = selected ? Palette.darkBlue : Palette.tabGrey;
        const size = selected ? { width: 20, height: 23 } : { width: 18, height: 18 };
        return (
          <Pressable
            key={index}
            style={styles.item}
            onPress={() => onTap(index)}
            role="tab"
            aria-selected={selected}
            accessibilityLabel={tab.title ?? ''}
            testID={`dashboard.tab.${index}`}
          >
            <View style={[size, styles.icon]}>
              <TabIcon icon={tab.icon} width={size.width} height={size.height} color={color} />
            </View>
            <Text style={[styles.label, { color: selected ? Palette.primary : Palette.tabGrey }]} numberOfLines={1}>
              {tab.title ?? ''}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The portal's SVG text, drawn only once nothing in it can reach outside the icon. */
function TabIcon({ icon, width, height, color }: { icon: string | undefined; width: number; height: number; color: string }) {
  const xml = useMemo(() => (icon ? sanitizeSvg(icon) : ''), [icon]);
  return xml ? <SvgXml xml={xml} width={width} height={height} color={color} fill={color} /> : null;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Palette.white,
    elevation: 10,
    shadowColor: Palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingTop: 8, paddingBottom: 6 },
  icon: { marginBottom: 3 },
  label: { fontSize: 10 },
});
