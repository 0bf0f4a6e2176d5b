import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, TextInput, View, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Tappable } from '@/components/buttons/tappable';
import { AppIcon } from '@/components/icons';
import { useOverlayFocus } from '@/components/overlay_focus';
import type { Search, ShellConfig } from '@/models/shell_config';
import { openAppWebView } from '@/navigation/navigators';
import type { RootNavigation } from '@/navigation/route_params';
import { platformRules } from '@/platform/platform_rules';
import { textFieldOutline } from '@/platform/text_field_outline';
import { useHardwareBack } from '@/screens/app/screen_state';
import { ShellStore } from '@/stores/shell_store';
import { useStore } from '@/stores/store_registry';
import { startTextAlign, t, useTexts } from '@/texts/texts';
import { usePalette } from '@/theme/contrast_palette';
import { fieldBorders } from '@/theme/field_style';
import { useReducedMotion } from '@/theme/motion';
import { MAX_FONT_SCALE } from '@/theme/theme';
import { InlineHtmlText, inlineHtmlPlainText } from './inline_html_text';
import { SearchBeforeQuery, SearchUnavailable } from './search_empty_states';
import { searchAddress, searchLabel } from './search_label';
import { searchTitle } from './search_title';

const BAR_HEIGHT = 56;
const MORPH_MS = 300;

/** The kinds offered for a query: none for an empty query or a configuration without any. */
export function searchKinds(configuration: ShellConfig | undefined, query: string): Search[] {
  if (!query) return [];
  const kinds = configuration?.toolbar?.search;
  return kinds && kinds.length ? kinds : [];
}

export interface WebViewSearchProps {
  /** The shell configuration as it was when the page was opened. */
  configuration: ShellConfig | undefined;
  /** The suggestions' text colour; the palette's slate, light or dark, by default. */
  suggestionTextColor?: string;
  searchFieldLabel: string;
}

/**
 * The menu icon turning into the back arrow while the page opens, and back while it closes; with
 * reduced motion the arrow is there from the first frame.
 */
function MorphingLeadingIcon({ progress }: { progress: Animated.Value }) {
  const palette = usePalette();
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const back = progress.interpolate({ inputRange: [0, 1], outputRange: ['-180deg', '0deg'] });
  const menuOpacity = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0, 0] });
  const arrowOpacity = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 0, 1] });
  return (
    <View style={styles.iconBox}>
      <Animated.View style={[styles.iconLayer, { opacity: menuOpacity, transform: [{ rotate }] }]} testID="search.leading.menu">
        <AppIcon name="menu" size={24} color={palette.darkBlue} />
      </Animated.View>
      <Animated.View style={[styles.iconLayer, { opacity: arrowOpacity, transform: [{ rotate: back }] }]} testID="search.leading.arrow">
        <AppIcon name="arrow-back" size={24} color={palette.darkBlue} />
      </Animated.View>
    </View>
  );
}

/**
 * The full-screen search page: a query field, and one row per configured search kind that opens
 * the portal's result page for the query. The query lives here, and this page stays on the stack
 * under a result page, so coming back finds it in place.
 */
export function WebViewSearch({ configuration, suggestionTextColor: givenTextColor, searchFieldLabel }: WebViewSearchProps) {
  const navigation = useNavigation<RootNavigation>();
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  const t = useTexts();
  const suggestionTextColor = givenTextColor ?? palette.slate;
  const page = useRef<ViewInstance>(null);
  const [query, setQuery] = useState('');
  // After a submit from the keyboard the body is blank until the query is edited again.
  const [showResults, setShowResults] = useState(false);
  // The icon changes in place, as the drawer comes and goes, when the system asks for no motion.
  const reducedMotion = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(reducedMotion ? 1 : 0));

  useEffect(() => {
    const morph = (toValue: number) =>
      Animated.timing(progress, { toValue, duration: reducedMotion ? 0 : MORPH_MS, useNativeDriver: platformRules.useNativeDriver });
    const opening = morph(1);
    opening.start();
    const unsubscribe = navigation.addListener('beforeRemove', () => {
      opening.stop();
      morph(0).start();
    });
    return () => {
      unsubscribe();
      progress.stopAnimation();
    };
  }, [navigation, progress, reducedMotion]);

  const close = () => {
    // The page's result is the empty text; the web view that opened it ignores it.
    if (navigation.canGoBack()) navigation.goBack();
  };
  useHardwareBack(() => {
    if (!navigation.canGoBack()) return false;
    close();
    return true;
  });
  // The field has taken focus already; Tab stays on this page and Escape leaves it.
  useOverlayFocus(page, close);

  const changeQuery = (text: string) => {
    setQuery(text);
    setShowResults(false);
  };

  const openKind = (kind: Search) => {
    openAppWebView(navigation, searchAddress(configuration?.baseUrl, kind.url, query), { replace: false, title: searchTitle(query) });
  };

  const kinds = searchKinds(configuration, query);
  const searchable = configuration?.toolbar?.search ?? [];
  const paragraph = { fontSize: 15.75, color: suggestionTextColor };
  const [focused, setFocused] = useState(false);
  const borders = fieldBorders(palette);
  const border = focused ? borders.focusedBorder : borders.enabledBorder;

  return (
    <View ref={page} style={[styles.page, { backgroundColor: palette.white }]} testID="search.page">
      <View
        style={[
          styles.bar,
          { paddingTop: insets.top, minHeight: BAR_HEIGHT + insets.top, backgroundColor: palette.white, shadowColor: palette.shadow },
          platformRules.drawsShadows ? null : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.divider },
        ]}
        role="banner"
      >
        <Tappable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          testID="search.leading"
          style={styles.button}
        >
          <MorphingLeadingIcon progress={progress} />
        </Tappable>
        <View
          style={[
            styles.fieldBox,
            { backgroundColor: palette.fieldFill, borderColor: border.color, borderWidth: border.width, borderRadius: border.radius },
          ]}
        >
          {/*
            The hint as text under the empty input, on one line that ends in an ellipsis as the
            platforms' search bars do: a second line would reach past the rounded ends, and a
            placeholder would be cut without one. The input's name carries it whole.
          */}
          {query === '' ? (
            <Text
              style={[styles.hint, { color: palette.hint, textAlign: startTextAlign() }]}
              numberOfLines={1}
              ellipsizeMode="tail"
              maxFontSizeMultiplier={MAX_FONT_SCALE}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              testID="search.query.hint"
            >
              {searchFieldLabel}
            </Text>
          ) : null}
          <TextInput
            testID="search.query"
            style={[styles.field, { color: palette.black, textAlign: startTextAlign() }, textFieldOutline.none]}
            value={query}
            onChangeText={changeQuery}
            onFocus={() => {
              setFocused(true);
              setShowResults(false);
            }}
            onBlur={() => setFocused(false)}
            onSubmitEditing={() => setShowResults(true)}
            cursorColor={palette.black}
            selectionColor={palette.primary}
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            accessibilityLabel={searchFieldLabel}
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            enterKeyHint="search"
          />
        </View>
        <Tappable
          onPress={() => changeQuery('')}
          accessibilityRole="button"
          accessibilityLabel={t('search.clear')}
          testID="search.clear"
          style={styles.button}
        >
          <AppIcon name="clear" size={24} color={palette.darkBlue} />
        </Tappable>
      </View>
      {searchable.length === 0 ? (
        <ScrollView style={styles.body} role="main">
          <SearchUnavailable />
        </ScrollView>
      ) : query === '' ? (
        // Also after an empty query is sent: the page stays on the list of what it can search.
        <ScrollView style={styles.body} role="main" keyboardShouldPersistTaps="handled">
          <SearchBeforeQuery kinds={searchable} paragraph={paragraph} />
        </ScrollView>
      ) : showResults ? (
        <View style={styles.body} role="main" testID="search.results" />
      ) : (
        <ScrollView style={styles.body} role="main" testID="search.suggestions" keyboardShouldPersistTaps="handled">
          {kinds.map((kind, index) => (
            <SuggestionRow
              key={index}
              html={`<p>${searchLabel(kind.message, query)}</p>`}
              paragraph={paragraph}
              iconColor={suggestionTextColor}
              onPress={() => openKind(kind)}
              index={index}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

interface SuggestionRowProps {
  html: string;
  paragraph: { fontSize: number; color: string };
  iconColor: string;
  onPress: () => void;
  index: number;
}

/** One search kind: its label for the query, named by the label's text alone (no markup, no icon). */
function SuggestionRow({ html, paragraph, iconColor, onPress, index }: SuggestionRowProps) {
  const name = useMemo(() => inlineHtmlPlainText(html), [html]);
  return (
    <Tappable onPress={onPress} accessibilityRole="button" accessibilityLabel={name} testID={`search.row.${index}`} style={styles.row}>
      <View style={styles.rowTitle}>
        <InlineHtmlText html={html} paragraphStyle={paragraph} testID={`search.row.${index}.label`} />
      </View>
      <AppIcon name="chevron-right" size={24} color={iconColor} />
    </Tappable>
  );
}

/** The search page as a root-stack entry, holding the configuration current when it opened. */
export function WebViewSearchRoute() {
  const shellStore = useStore(ShellStore);
  const [configuration] = useState(() => shellStore.shellConfig);
  return <WebViewSearch configuration={configuration} searchFieldLabel={t('search.field')} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 4,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  button: { width: 48, minHeight: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  iconBox: { width: 24, height: 24 },
  iconLayer: { position: 'absolute', top: 0, left: 0 },
  fieldBox: { flex: 1, minWidth: 0, justifyContent: 'center', marginVertical: 6 },
  // minWidth 0 lets the input shrink below the browser's own minimum, so "Clear" stays in the bar.
  field: { fontSize: 16, minWidth: 0, minHeight: 40, paddingVertical: 8, paddingHorizontal: 14 },
  hint: { position: 'absolute', start: 14, end: 14, fontSize: 16 },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, minHeight: 56 },
  rowTitle: { flex: 1, marginEnd: 8 },
});
