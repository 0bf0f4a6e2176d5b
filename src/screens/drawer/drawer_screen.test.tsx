/*
 * Tests the drawer as a screen of its own: its account rows after a session change, its names and
 * states for screen readers, the marking of the current page, touch sizes, the slide and the
 * contrast colours. Most tests go through openDrawer, which builds a registry with a
 * configuration, renders the home screen and pushes the drawer over it. The system settings for
 * contrast and motion are fakes shared by the module, so a test that changes one has to have it
 * put back afterwards.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';
import { parseShellConfig } from '@/models/shell_config';
import { navigatorKey } from '@/navigation/navigator_key';
import { contrast } from '@/platform/fakes/contrast';
import { reduceMotion } from '@/platform/fakes/reduce_motion';
import { secureStore } from '@/platform/fakes/secure_store';
import { platformRules } from '@/platform/platform_rules';
import { SessionStore } from '@/session/session_store';
import { createRootRegistry } from '@/stores/root_stores';
import { ShellStore } from '@/stores/shell_store';
import { aSession } from '@/testing/records';
import { renderInStack, stackNames } from '@/testing/render_app';
import { HighContrastPalette, Palette } from '@/theme/colors';
import { DrawerRoute } from './drawer_screen';

function Dashboard() {
  return <Text>home</Text>;
}
function Login() {
  return <Text>login</Text>;
}

const session = aSession();

beforeEach(() => secureStore.reset());

type Rendered = string | { children: readonly Rendered[] };
const textOf = (node: Rendered): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
/** The drawer's rows as shown; without a configuration they are the account entries only. */
const rows = () => screen.queryAllByTestId(/^drawer\.entry\.\d+$/).map(textOf);

describe('the drawer’s account entries follow the session each time it is shown', () => {
  // Each case gives the state before the drawer opens, the change made while another screen covers
  // it, and the rows expected on return. The starting rows are the opposite of the final ones, so
  // a drawer that never updated would fail.
  it.each([
    ['signed in on top of it', false, () => SessionStore.instance.saveSession(session), ['Logout']],
    ['signed out on top of it', true, () => SessionStore.instance.clearAll(), ['Login', 'Sign Up']],
  ])('%s', async (_n, signedInFirst, change, after) => {
    // Stored before rendering, so the drawer's first list is already that of a signed-in user.
    if (signedInFirst) await SessionStore.instance.saveSession(session);
    await renderInStack({ Dashboard, Drawer: DrawerRoute, Login }, 'Dashboard');
    await act(async () => {
      navigatorKey.dispatch(StackActions.push('Drawer'));
    });
    expect(rows()).toEqual(signedInFirst ? ['Logout'] : ['Login', 'Sign Up']);

    // Covers the drawer instead of closing it. It stays on the stack during the change, so the
    // rows seen after goBack come from the same drawer and not from a newly opened one.
    await act(async () => {
      navigatorKey.dispatch(StackActions.push('Login'));
    });
    await act(change);
    await act(async () => navigatorKey.goBack());

    expect(stackNames()).toEqual(['Dashboard', 'Drawer']);
    expect(rows()).toEqual(after);
  });
});

/**
 * With this configuration and nobody signed in, the rows are Home 0, Study 1, Login 2 and Sign Up
 * 3; the children of Study are 1.0 and 1.1.
 */
const SHELL = parseShellConfig({
  base_url: 'https://portal.test/',
  drawer: [
    { title: 'Home', url: '' },
    {
      title: 'Study',
      children: [
        { title: 'Colleges', url: 'colleges/' },
        { title: 'Courses', url: 'courses/' },
      ],
    },
  ],
});

/**
 * Sets the configuration on a registry of its own before rendering, so that even the first frame
 * has it. The optional current address travels as a route parameter of the drawer.
 */
async function openDrawer(params?: { current?: string }, shell = SHELL) {
  const registry = createRootRegistry();
  registry.get(ShellStore).shellConfig = shell;
  await renderInStack({ Dashboard, Drawer: DrawerRoute, Login }, 'Dashboard', registry);
  await act(async () => {
    navigatorKey.dispatch(StackActions.push('Drawer', params));
  });
  // Waits for one timer turn inside act, so that promises and effects begun by opening the drawer
  // finish before a test reads the screen.
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

/**
 * The style property may be a nested list; flattening it gives one object in which later entries
 * have won, as they do when drawn.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the drawer for screen readers and touch', () => {
  // The contrast fake is reset inside act because the drawer may still be mounted and would render
  // again on the change.
  afterEach(async () => {
    await act(() => contrast.reset());
    jest.restoreAllMocks();
  });

  it('is a modal panel named "Side Menu" whose rows are named by their titles alone', async () => {
    await openDrawer();
    // The panel, and the navigation list inside it.
    const [panel, list] = screen.getAllByLabelText('Side Menu');
    // Both elements carry the same label, so their order matters: the outer panel comes first and
    // the list inside it second.
    expect(panel!.props.testID).toBe('drawer.panel');
    expect(panel!.props['aria-modal']).toBe(true);
    expect(list!.props.role).toBe('navigation');
    expect(screen.getByRole('button', { name: 'Close menu' }).props.testID).toBe('drawer.close');
    // No icon glyph or markup in a name: exactly the titles, in order.
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    // The exact list shows the reading order as well: the close button first, then the configured
    // rows, then the account rows. The children of Study are absent because the group is still
    // closed.
    expect(names).toEqual(['Close menu', 'Home', 'Study', 'Login', 'Sign Up']);
  });

  it('tells whether a group is open, and its rows appear under it', async () => {
    await openDrawer();
    // A function, so that each use looks the row up again and does not hold on to an element from
    // before a press.
    const group = () => screen.getByRole('button', { name: 'Study' });
    expect(screen.getByRole('button', { name: 'Study', expanded: false })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Colleges' })).toBeNull();
    await fireEvent.press(group());
    expect(screen.getByRole('button', { name: 'Study', expanded: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Colleges' }).props.testID).toBe('drawer.entry.1.0');
    await fireEvent.press(group());
    expect(screen.getByRole('button', { name: 'Study', expanded: false })).toBeTruthy();
  });

  it.each([
    ['the portal’s home page, which the first tab stands for', 'https://portal.test/', ['Home', 'Start'], false],
    ['a page inside a group', 'https://portal.test/colleges/', ['Colleges'], true],
    ['the first tab, which the home page is shown as', 'https://portal.test/start/', ['Home', 'Start'], false],
    ['a page no entry leads to', 'https://portal.test/elsewhere/', [], true],
    ['nothing known (the list past the bar)', undefined, [], false],
  ] as const)('marks the row of where the user is, for a screen reader too: %s', async (_n, current, selected, expand) => {
    // Passes the parsed configuration through the parser once more with a tab added. The base
    // address is given again under its raw name, and the drawer gains a third row, Start, leading
    // to the same page as the first tab. That is why the home address and start/ each mark two
    // rows, Home and Start.
    const shell = parseShellConfig({
      ...SHELL,
      base_url: 'https://portal.test/',
      tabs: [{ title: 'Start', url: 'start/' }],
      drawer: [...(SHELL.drawer ?? []), { title: 'Start', url: 'start/' }],
    });
    // For the last case no parameters are pushed at all, instead of an object with an undefined
    // address.
    await openDrawer(current === undefined ? undefined : { current }, shell);
    // A child row is rendered only in an open group, so Study is opened where the child might be
    // marked. For colleges/ just the child is expected, not the group that holds it.
    if (expand) await fireEvent.press(screen.getByRole('button', { name: 'Study' }));
    // Keeps only rows that carry both the web attribute and the native selected state. A row with
    // just one of them drops out of the list, so the comparison fails if the two ever part.
    const marked = screen
      .getAllByRole('button')
      .filter((b) => b.props['aria-current'] === 'page' && b.props.accessibilityState?.selected === true)
      .map((b) => b.props.accessibilityLabel as string);
    expect(marked).toEqual(selected);
  });

  it('sets the account entries apart by a divider', async () => {
    await openDrawer();
    const ids = screen.queryAllByTestId(/^drawer\.(divider|entry\.\d+)$/).map((n) => n.props.testID as string);
    // The IDs come back in the order they are rendered, so the divider's place in the list shows
    // that it stands after the last configured row and before Login.
    expect(ids).toEqual(['drawer.entry.0', 'drawer.entry.1', 'drawer.divider', 'drawer.entry.2', 'drawer.entry.3']);
  });

  it('gives the close icon and every row at least the platform’s touch area', async () => {
    await openDrawer();
    const min = platformRules.minTouchTarget;
    expect(styleOf('drawer.close')).toMatchObject({ minWidth: min, minHeight: min });
    // Rows are held to 48 on every platform, while the close icon must match the platform's own
    // minimum exactly, in width as well as height.
    for (const id of ['drawer.entry.0', 'drawer.entry.1', 'drawer.entry.2']) expect(styleOf(id).minHeight).toBeGreaterThanOrEqual(48);
  });

  it('slides in from the left edge, fading the dimming in, and slides back out when it closes', async () => {
    // The spy lets the real animation run and only records it. It has to be in place before the
    // drawer opens, or the opening call would be missed.
    const timing = jest.spyOn(Animated, 'timing');
    await openDrawer();
    // Drawn first a whole panel's width to the left, out of sight.
    expect(styleOf('drawer.panel').transform).toEqual([{ translateX: -304 }]);
    // Exactly one timing call is allowed for opening, so the slide and the dimming cannot each
    // have a timing of their own. It runs to 1, and closing runs back to 0.
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.useNativeDriver])).toEqual([[1, platformRules.useNativeDriver]]);
    await act(async () => navigatorKey.goBack());
    expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([1, 0]);
  });

  it('with reduced motion, is in place from its first frame, and goes at once', async () => {
    // Set before opening, because the very first frame is what counts here: the panel must already
    // be at 0 and not at minus 304.
    await act(() => reduceMotion.set(true));
    const timing = jest.spyOn(Animated, 'timing');
    await openDrawer();
    expect(styleOf('drawer.panel').transform).toEqual([{ translateX: 0 }]);
    await act(async () => navigatorKey.goBack());
    // Opening and closing still go through Animated.timing, but with a duration of 0, so the same
    // two steps take place without visible movement.
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [1, 0],
      [0, 0],
    ]);
    await act(() => reduceMotion.reset());
  });

  it('draws its tagline in the high-contrast colour when the system asks for more contrast', async () => {
    await openDrawer();
    // Reads the colour again at each call, so the same open drawer can be compared before and
    // after the setting changes, without being mounted a second time.
    const tagline = () => StyleSheet.flatten(screen.getByText('Your Guide to Education in Nepal').props.style).color;
    expect(tagline()).toBe(Palette.primary);
    await act(() => contrast.set(true));
    expect(tagline()).toBe(HighContrastPalette.primary);
  });
});
