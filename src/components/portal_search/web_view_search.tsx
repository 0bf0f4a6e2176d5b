/*
 * Draws the search page and turns a typed query into rows that open result pages. Each edit
 * updates the query state, from which the offered kinds and their labels are worked out again on
 * every render; tapping a row builds an address from the configuration and pushes a web view.
 * Submitting from the keyboard opens nothing and only blanks the body until the field is edited or
 * focused again. A single animated value drives the leading icon in both directions, and the route
 * wrapper fixes the configuration for as long as the page lives.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useHardwareBack } from '@/base/base_state';
import { useProvider } from '@/base/provider_registry';
import type { Search, ShellResponse } from '@/models/shell_response';
import type { RootNavigation } from '@/navigation/route_params';
import { platformRules } from '@/platform/platform_rules';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { Palette } from '@/utils/app_colors';
import { openAppWebView } from '@/utils/navigators';
import { InlineHtmlText } from './inline_html_text';
import { searchAddress, searchLabel, searchTitle } from './search_label';

/**
 * Serves both as the placeholder and as the field's accessibility label, so changing it changes
 * what screen readers announce.
 */
export const SEARCH_FIELD_LABEL = 'Search colleges, courses, schools ....';
export const SUGGESTION_TEXT_COLOR = Palette.slate;

/**
 * Height without the top safe-area inset. The bar adds the inset as padding and to its height, so
 * with an inset of 24 it is 80 high and its content still has 56.
 */
const BAR_HEIGHT = 56;
const MORPH_MS = 300;

/** The kinds offered for a query: none for an empty query or a configuration without any. */
export function searchKinds(configuration: ShellResponse | undefined, query: string): Search[] {
  // Nothing is trimmed, so a query of one space counts as a query and brings up the rows.
  if (!query) return [];
  const kinds = configuration?.toolbar?.search;
  return kinds && kinds.length ? kinds : [];
}

export interface WebViewSearchProps {
  /** The shell configuration as it was when the page was opened. */
  configuration: ShellResponse | undefined;
  /**
   * Colours the label text and the chevron of each row.
   */
  suggestionTextColor: string;
  searchFieldLabel: string;
}

/** The menu icon turning into the back arrow while the page opens, and back while it closes. */
function MorphingLeadingIcon({ progress }: { progress: Animated.Value }) {
  // Both icons turn the same way by half a turn: the menu goes from 0 to 180 degrees while the
  // arrow goes from -180 to 0, so the arrow ends upright.
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const back = progress.interpolate({ inputRange: [0, 1], outputRange: ['-180deg', '0deg'] });
  // The two fades meet at the midpoint, where both opacities are 0, so the icons are never visible
  // together. At progress 0.25 the menu is at 0.5 and the arrow still at 0.
  const menuOpacity = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0, 0] });
  const arrowOpacity = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 0, 1] });
  return (
    <View style={styles.iconBox}>
      <Animated.View style={[styles.iconLayer, { opacity: menuOpacity, transform: [{ rotate }] }]}>
        <MaterialIcons name="menu" size={24} color={Palette.darkBlue} />
      </Animated.View>
      <Animated.View style={[styles.iconLayer, { opacity: arrowOpacity, transform: [{ rotate: back }] }]}>
        <MaterialIcons name="arrow-back" size={24} color={Palette.darkBlue} />
      </Animated.View>
    </View>
  );
}

/**
 * The full-screen search page: a query field, and one row per configured search kind that opens
 * the portal's result page for the query. The query lives here, and this page stays on the stack
 * under a result page, so coming back finds it in place.
 */
export function WebViewSearch({ configuration, suggestionTextColor, searchFieldLabel }: WebViewSearchProps) {
  const navigation = useNavigation<RootNavigation>();
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  // After a submit from the keyboard the body is blank until the query is edited again.
  const [showResults, setShowResults] = useState(false);
  // Kept in state with an initializer so that every render uses the same animated value; a new one
  // per render would restart the effect below and lose the icon's position.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const opening = Animated.timing(progress, { toValue: 1, duration: MORPH_MS, useNativeDriver: platformRules.useNativeDriver });
    opening.start();
    // Fires when this page is about to leave the stack, not when a result page covers it, so the
    // arrow stays while results are shown. The opening run is stopped first, and the closing run
    // starts from wherever the value then stands.
    const unsubscribe = navigation.addListener('beforeRemove', () => {
      opening.stop();
      Animated.timing(progress, { toValue: 0, duration: MORPH_MS, useNativeDriver: platformRules.useNativeDriver }).start();
    });
    // Runs on unmount, when the closing animation may still be under way; it ends that too, so
    // nothing drives the value after the page is gone.
    return () => {
      unsubscribe();
      progress.stopAnimation();
    };
  }, [navigation, progress]);

  const close = () => {
    // The page's result is the empty text; the web view that opened it ignores it.
    if (navigation.canGoBack()) navigation.goBack();
  };
  // Answers true only when there is an entry to go back to. The check is repeated inside close
  // because the on-screen button calls that directly.
  useHardwareBack(() => {
    if (!navigation.canGoBack()) return false;
    close();
    return true;
  });

  // Shared by typing and the Clear button. Resetting showResults brings the suggestions back after
  // a submit; clearing leaves an empty query, which offers no rows.
  const changeQuery = (text: string) => {
    setQuery(text);
    setShowResults(false);
  };

  const openKind = (kind: Search) => {
    // The query goes into the address unencoded: a kind url of "s/?q={}" with the query "bba" adds
    // "s/?q=bba" to the base address, under the title "Search bba". Without replace, this page
    // stays beneath the result page and keeps its query.
    openAppWebView(navigation, searchAddress(configuration?.baseUrl, kind.url, query), { replace: false, title: searchTitle(query) });
  };

  // Rows are keyed by position, which is enough because they hold no state of their own and their
  // order comes from a configuration that does not change while the page is open.
  const kinds = searchKinds(configuration, query);
  const paragraph = { fontSize: 15.75, color: suggestionTextColor };

  // The kind's message is treated as HTML, but searchLabel escapes the query before it is placed
  // inside the paragraph, so typed markup shows as text. Persisting handled taps lets the first
  // tap on a row open it while the keyboard is still up; otherwise that tap would only dismiss the
  // keyboard.
  return (
    <View style={styles.page} testID="search.page">
      <View style={[styles.bar, { paddingTop: insets.top, height: BAR_HEIGHT + insets.top }]}>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="search.leading"
          style={styles.button}
          hitSlop={8}
        >
          <MorphingLeadingIcon progress={progress} />
        </Pressable>
        <TextInput
          testID="search.query"
          style={styles.field}
          value={query}
          onChangeText={changeQuery}
          onFocus={() => setShowResults(false)}
          onSubmitEditing={() => setShowResults(true)}
          placeholder={searchFieldLabel}
          placeholderTextColor={Palette.hint}
          accessibilityLabel={searchFieldLabel}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          enterKeyHint="search"
        />
        <Pressable
          onPress={() => changeQuery('')}
          accessibilityRole="button"
          accessibilityLabel="Clear"
          testID="search.clear"
          style={styles.button}
          hitSlop={8}
        >
          <MaterialIcons name="clear" size={24} color={Palette.darkBlue} />
        </Pressable>
      </View>
      {showResults ? (
        <View style={styles.body} testID="search.results" />
      ) : (
        <ScrollView style={styles.body} testID="search.suggestions" keyboardShouldPersistTaps="handled">
          {kinds.map((kind, index) => (
            <Pressable
              key={index}
              onPress={() => openKind(kind)}
              accessibilityRole="button"
              testID={`search.row.${index}`}
              style={styles.row}
            >
              <View style={styles.rowTitle}>
                <InlineHtmlText
                  html={`<p>${searchLabel(kind.message, query)}</p>`}
                  paragraphStyle={paragraph}
                  testID={`search.row.${index}.label`}
                />
              </View>
              <MaterialIcons name="chevron-right" size={24} color={suggestionTextColor} />
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** The search page as a root-stack entry, holding the configuration current when it opened. */
export function WebViewSearchRoute() {
  const dashboard = useProvider(DashboardProvider);
  // The initializer runs on the first render only, so a configuration that arrives later does not
  // change the rows of an open page; it is picked up the next time the page is opened.
  const [configuration] = useState(() => dashboard.shellResponse);
  return <WebViewSearch configuration={configuration} suggestionTextColor={SUGGESTION_TEXT_COLOR} searchFieldLabel={SEARCH_FIELD_LABEL} />;
}

/**
 * The icon layers are positioned absolutely so that both lie on the same 24 by 24 box and can fade
 * in place. The bar's zIndex keeps its shadow above the body, which is drawn after it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    elevation: 4,
    shadowColor: Palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  button: { width: 48, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  iconBox: { width: 24, height: 24 },
  iconLayer: { position: 'absolute', top: 0, left: 0 },
  field: { flex: 1, fontSize: 18, color: Palette.black, paddingVertical: 8, paddingHorizontal: 8 },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, minHeight: 56 },
  rowTitle: { flex: 1, marginRight: 8 },
});
