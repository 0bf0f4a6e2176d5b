import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { parseShellConfig } from '@/models/shell_config';
import { navigatorKey } from '@/navigation/navigator_key';
import { fakeWebViews } from '@/platform/fakes/web_view';
import { AppWebView, AppWebViewRoute } from '@/screens/app_webview/app_webview';
import { createRootRegistry } from '@/stores/root_stores';
import { ShellStore } from '@/stores/shell_store';
import { renderInStack, stackNames } from '@/testing/render_app';
import { Palette } from '@/theme/colors';
import { MAX_FONT_SCALE } from '@/theme/theme';
import { WebViewSearchRoute } from './web_view_search';

const BASE = 'https://portal.test/';

const kind = (type: string, message: string, url = `search/?kind=${type}&q={}`) => ({ type, message, url });

const SAMPLE = {
  base_url: BASE,
  toolbar: {
    search: [
      kind('college', 'Search <b>{query}</b> in colleges'),
      kind('course', 'Search <b>{query}</b> in courses'),
      kind('school', 'Search <b>{query}</b> in schools'),
    ],
  },
};

function Top() {
  return <AppWebView address={BASE} title="Tarnovela" isSubPage={false} />;
}

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** The top-level web view with the given configuration loaded, and the search page opened from it. */
async function openSearch(shell: object | null = SAMPLE) {
  const registry = createRootRegistry();
  registry.get(ShellStore).shellConfig = shell === null ? undefined : parseShellConfig(shell);
  await renderInStack({ Dashboard: Top, Search: WebViewSearchRoute, AppWebView: AppWebViewRoute }, 'Dashboard', registry);
  await fireEvent.press(screen.getByTestId('webview.search'));
  await flush();
  expect(stackNames()).toEqual(['Dashboard', 'Search']);
  return registry;
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('search.query'), text);
const rows = () => screen.queryAllByTestId(/^search\.row\.\d+$/);
/** A row's label as the user reads it: the text of every run, without any markup. */
const inlineText = (label: ReturnType<typeof screen.getByTestId>): string =>
  label
    .queryAll((node) => node.type === 'Text' && typeof node.props.children === 'string')
    .map((t) => t.props.children as string)
    .join('');
const labelOf = (n: number): string => inlineText(screen.getByTestId(`search.row.${n}.label`));

describe('WebViewSearch', () => {
  it('shows the field label and no rows for an empty query, then one row per kind in configured order', async () => {
    await openSearch();
    expect(screen.getByTestId('search.query.hint', { includeHiddenElements: true })).toHaveTextContent(
      'Search colleges, courses, schools ....',
    );
    expect(screen.getByTestId('search.query').props.accessibilityLabel).toBe('Search colleges, courses, schools ....');
    expect(rows()).toHaveLength(0);
    await type('k');
    expect(rows()).toHaveLength(3);
    expect([0, 1, 2].map(labelOf)).toEqual(['Search k in colleges', 'Search k in courses', 'Search k in schools']);
    await type('');
    expect(rows()).toHaveLength(0);
  });

  it.each([
    ['before anything is typed', '', ['search.empty']],
    ['after an empty query is sent from the keyboard', 'submit', ['search.empty']],
  ])('lists every kind it can search, as text, %s', async (_n, action) => {
    await openSearch();
    if (action === 'submit') await fireEvent(screen.getByTestId('search.query'), 'submitEditing');
    expect(screen.queryByTestId('search.results')).toBeNull();
    expect(screen.getByRole('heading', { name: 'What are you looking for?' })).toBeTruthy();
    expect(screen.queryAllByTestId(/^search\.kind\.\d+$/).map((n) => inlineText(n))).toEqual([
      'Search … in colleges',
      'Search … in courses',
      'Search … in schools',
    ]);
    expect(rows()).toHaveLength(0);
  });

  it.each([
    ['no configuration', null],
    ['a configuration without search kinds', { base_url: BASE, toolbar: { search: [] } }],
  ])('says search is unavailable with %s, before and after a query is typed', async (_n, shell) => {
    await openSearch(shell);
    expect(screen.getByTestId('search.unavailable')).toHaveTextContent(/Search is not available/);
    await type('bba');
    expect(screen.getByTestId('search.unavailable')).toHaveTextContent(/Search is not available/);
    expect(screen.queryByTestId('search.query.hint', { includeHiddenElements: true })).toBeNull();
  });

  it('shows the query in bold where the label says so, never the tags, and markup typed in the query as typed', async () => {
    await openSearch();
    await type('<i>kath</i>');
    const bold = screen.getByTestId('search.row.0.label').queryAll((n) => n.type === 'Text' && n.props.children === '<i>kath</i>');
    expect(bold).toHaveLength(1);
    expect(bold[0]!.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontWeight: 'bold' })]));
    expect(screen.queryByText(/<b>/)).toBeNull();
    expect(labelOf(0)).toBe('Search <i>kath</i> in colleges');
  });

  it.each([
    ['no brace: unchanged', 'All colleges near you', 'All colleges near you'],
    ['one group', 'Find {query} nearby', 'Find bba nearby'],
    ['two groups', '{a} or {b}', 'bba or bba'],
    ['an unclosed brace: unchanged', 'Find {query nearby', 'Find {query nearby'],
    ['entities decoded', 'Tom &amp; {q}', 'Tom & bba'],
  ])('label with %s', async (_name, message, expected) => {
    await openSearch({ base_url: BASE, toolbar: { search: [kind('x', message)] } });
    await type('bba');
    expect(labelOf(0)).toBe(expected);
  });

  it.each([
    ['no configuration', null],
    ['no toolbar', { base_url: BASE }],
    ['no search list', { base_url: BASE, toolbar: {} }],
    ['an empty search list', { base_url: BASE, toolbar: { search: [] } }],
  ])('offers no rows with %s', async (_name, shell) => {
    await openSearch(shell);
    await type('bba');
    expect(rows()).toHaveLength(0);
  });

  it('opens the second kind with the query encoded in the address and as typed in the title, and comes back to the query', async () => {
    await openSearch();
    await type('bba & mba');
    await fireEvent.press(screen.getByTestId('search.row.1'));
    await flush();
    expect(stackNames()).toEqual(['Dashboard', 'Search', 'AppWebView']);
    const route = navigatorKey.getCurrentRoute();
    expect(route?.params).toEqual({ address: `${BASE}search/?kind=course&q=bba%20%26%20mba`, title: 'Search bba & mba', isSubPage: true });
    expect(fakeWebViews[fakeWebViews.length - 1]!.props.address).toBe(`${BASE}search/?kind=course&q=bba%20%26%20mba`);
    expect(screen.getByTestId('webview.title').props.children).toBe('Search bba & mba');

    await fireEvent.press(screen.getByTestId('webview.back'));
    await flush();
    expect(stackNames()).toEqual(['Dashboard', 'Search']);
    expect(screen.getByTestId('search.query').props.value).toBe('bba & mba');
    expect(rows()).toHaveLength(3);
  });

  it('uses a url without "{}" unchanged; the query then shows only in the title', async () => {
    await openSearch({ base_url: BASE, toolbar: { search: [kind('all', 'Everything', 'colleges/')] } });
    await type('x');
    await fireEvent.press(screen.getByTestId('search.row.0'));
    await flush();
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({ address: `${BASE}colleges/`, title: 'Search x', isSubPage: true });
  });

  it('clears the query and the rows with the clear button, and stays open', async () => {
    await openSearch();
    await type('bba');
    await fireEvent.press(screen.getByTestId('search.clear'));
    expect(screen.getByTestId('search.query').props.value).toBe('');
    expect(rows()).toHaveLength(0);
    expect(stackNames()).toEqual(['Dashboard', 'Search']);
  });

  it('closes with the leading button, leaving the web view underneath as it was', async () => {
    await openSearch();
    const before = fakeWebViews.length;
    await type('bba');
    await fireEvent.press(screen.getByTestId('search.leading'));
    await flush();
    expect(stackNames()).toEqual(['Dashboard']);
    expect(fakeWebViews).toHaveLength(before);
    expect(fakeWebViews[0]!.props.address).toBe(BASE);
  });

  it('shows a blank body after a submit from the keyboard, and the rows again on the next edit', async () => {
    await openSearch();
    await type('bba');
    await fireEvent(screen.getByTestId('search.query'), 'submitEditing');
    expect(screen.getByTestId('search.results')).toBeTruthy();
    expect(rows()).toHaveLength(0);
    await type('bbas');
    expect(rows()).toHaveLength(3);
  });

  it('keeps the configuration it was opened with', async () => {
    const registry = await openSearch();
    registry.get(ShellStore).shellConfig = parseShellConfig({ base_url: BASE, toolbar: { search: [] } });
    await type('bba');
    expect(rows()).toHaveLength(3);
  });
});

describe('WebViewSearch for screen readers, touch and the keyboard', () => {
  it('names its buttons by what they do and each row by the text of its label alone', async () => {
    await openSearch();
    await type('R&D <i>x</i>');
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    // The query is shown as typed; the label's bold markup and the chevron are not in the name.
    expect(names).toEqual([
      'Back',
      'Clear',
      'Search R&D <i>x</i> in colleges',
      'Search R&D <i>x</i> in courses',
      'Search R&D <i>x</i> in schools',
    ]);
  });

  it('gives the field the theme’s cursor and selection colours and the text-size limit', async () => {
    await openSearch();
    const field = screen.getByTestId('search.query');
    expect(field.props).toMatchObject({
      cursorColor: Palette.black,
      selectionColor: Palette.primary,
      maxFontSizeMultiplier: MAX_FONT_SCALE,
    });
  });

  it('keeps its bar and its buttons at least 48 high so larger text is not clipped', async () => {
    await openSearch();
    for (const id of ['search.leading', 'search.clear'])
      expect(StyleSheet.flatten(screen.getByTestId(id).props.style).minHeight).toBeGreaterThanOrEqual(48);
  });
});
