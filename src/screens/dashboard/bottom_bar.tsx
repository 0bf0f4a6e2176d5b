import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';
import type { TabItem } from '../../models/shell_response';
import { Palette } from '../../utils/app_colors';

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
            testID={`tab.${index}`}
          >
            <View style={[size, styles.icon]}>
              {tab.icon ? <SvgXml xml={tab.icon} width={size.width} height={size.height} color={color} fill={color} /> : null}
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

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    elevation: 10,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingTop: 8, paddingBottom: 6 },
  icon: { marginBottom: 3 },
  label: { fontSize: 10 },
});
