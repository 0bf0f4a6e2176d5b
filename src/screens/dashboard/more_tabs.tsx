import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Tappable } from '@/components/buttons/tappable';
import { AppIcon } from '@/components/icons';
import type { TabItem } from '@/models/shell_config';
import { startTextAlign, useTexts } from '@/texts/texts';
import { usePalette } from '@/theme/contrast_palette';
import { MAX_FONT_SCALE } from '@/theme/theme';
import { TabIcon } from './bottom_bar';

interface Props {
  tabs: readonly TabItem[];
  /** The index of the first tab listed: the ones before it have a place in the bar. */
  from: number;
  current: number;
  onTap(index: number): void;
}

const ICON = { width: 24, height: 24 };

/** The page behind "More": the tabs that have no place in the bar, each opening as its tab would. */
export function MoreTabs({ tabs, from, current, onTap }: Props) {
  const palette = usePalette();
  const t = useTexts();
  return (
    <ScrollView style={{ backgroundColor: palette.white }} testID="dashboard.more.list">
      <Text style={[styles.heading, { color: palette.black }]} role="heading" maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {t('home.more')}
      </Text>
      {tabs.slice(from).map((tab, i) => {
        const index = from + i;
        const title = tab.title ?? '';
        return (
          <Tappable
            key={index}
            style={[styles.row, { borderBottomColor: palette.divider }]}
            onPress={() => onTap(index)}
            accessibilityRole="button"
            accessibilityLabel={title}
            aria-current={index === current ? 'page' : undefined}
            testID={`dashboard.more.tab.${index}`}
          >
            {/* A tab without an icon starts its title at the row's edge, not after an empty box. */}
            {tab.icon ? (
              <View
                style={[ICON, styles.icon]}
                aria-hidden
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
                testID={`dashboard.more.tab.${index}.icon`}
              >
                <TabIcon icon={tab.icon} read width={ICON.width} height={ICON.height} color={palette.darkBlue} />
              </View>
            ) : null}
            <Text
              style={[styles.title, { color: palette.black, textAlign: startTextAlign() }]}
              numberOfLines={2}
              maxFontSizeMultiplier={MAX_FONT_SCALE}
            >
              {title}
            </Text>
            <AppIcon name="chevron-forward" size={18} color={palette.mediumGrey} />
          </Tappable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: '700', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  icon: { marginEnd: 16 },
  title: { flex: 1, fontSize: 16, fontWeight: '500' },
});
