import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Search } from '@/models/shell_config';
import { useTexts } from '@/texts/texts';
import { usePalette } from '@/theme/contrast_palette';
import { MAX_FONT_SCALE } from '@/theme/theme';
import { InlineHtmlText } from './inline_html_text';
import { searchLabel } from './search_label';

// Where a kind's label names the query, the list of what can be searched shows this instead.
const QUERY_STAND_IN = '…';

/** Before anything is typed: what the page is for, and every kind it can search, as the rows will name them. */
export function SearchBeforeQuery({ kinds, paragraph }: { kinds: readonly Search[]; paragraph: { fontSize: number; color: string } }) {
  const t = useTexts();
  return (
    <SearchNotice title={t('search.emptyTitle')} text={t('search.emptyText')} testID="search.empty">
      <View role="list">
        {kinds.map((kind, index) => (
          <View key={index} role="listitem" style={styles.kind}>
            <InlineHtmlText
              html={`<p>${searchLabel(kind.message, QUERY_STAND_IN)}</p>`}
              paragraphStyle={paragraph}
              testID={`search.kind.${index}`}
            />
          </View>
        ))}
      </View>
    </SearchNotice>
  );
}

/** No configuration, or one without search kinds: nothing can be searched, and the page says so. */
export function SearchUnavailable() {
  const t = useTexts();
  return <SearchNotice title={t('search.unavailableTitle')} text={t('search.unavailableText')} testID="search.unavailable" />;
}

/** What the page says in place of results: a heading, a line under it, and what follows. */
function SearchNotice({ title, text, testID, children }: { title: string; text: string; testID: string; children?: ReactNode }) {
  const palette = usePalette();
  return (
    <View style={styles.box} testID={testID}>
      <Text style={[styles.title, { color: palette.black }]} role="heading" maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {title}
      </Text>
      <Text style={[styles.text, { color: palette.hint }]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {text}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingVertical: 20 },
  title: { fontSize: 18, fontWeight: '700' },
  text: { fontSize: 15, marginTop: 8, marginBottom: 8 },
  kind: { paddingVertical: 8 },
});
