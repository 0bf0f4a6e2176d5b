import { useMemo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { MAX_FONT_SCALE } from '@/theme/theme';
import { parseInlineHtml } from './inline_html';

interface Props {
  html: string;
  /** The style of a paragraph; bold and italic runs add to it. */
  paragraphStyle: StyleProp<TextStyle>;
  testID?: string;
}

/** What the user reads in inline portal HTML, as one line of plain text (a screen reader's name for it). */
export function inlineHtmlPlainText(html: string): string {
  return parseInlineHtml(html)
    .map((runs) => runs.map((run) => run.text).join(''))
    .join(' ');
}

/** Inline portal HTML shown as formatted text: never as tags, never as anything that runs. */
export function InlineHtmlText({ html, paragraphStyle, testID }: Props) {
  const blocks = useMemo(() => parseInlineHtml(html), [html]);
  return (
    <View testID={testID}>
      {blocks.map((runs, b) => (
        <Text key={b} style={[paragraphStyle, b > 0 ? styles.nextParagraph : null]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {runs.map((run, r) => (
            <Text key={r} style={run.bold || run.italic ? [run.bold ? styles.bold : null, run.italic ? styles.italic : null] : undefined}>
              {run.text}
            </Text>
          ))}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  nextParagraph: { marginTop: 8 },
});
