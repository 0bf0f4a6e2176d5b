import { act, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { parseShellConfig } from '@/models/shell_config';
import { ShellService, type ShellResult } from '@/network/services/shell_service';
import { preferences } from '@/platform/fakes/preferences';
import { secureStore } from '@/platform/fakes/secure_store';
import { ShellStore } from '@/stores/shell_store';
import { useStore } from '@/stores/store_registry';
import { answered } from '@/testing/records';
import { renderInStack, stackNames } from '@/testing/render_app';
import { SplashScreen } from './splash_screen';

// Requests themselves are counted on a real server in the store's tests; this test
// environment has no HTTP transport that reaches one, so here the fetches are counted where the
// store makes them, and each answer is held until the test gives it.

// The home screen's first move, as the real one makes it: ask the store for the shell.
function Dashboard() {
  const store = useStore(ShellStore);
  const [titles, setTitles] = useState<string | undefined>(undefined);
  useEffect(() => {
    void store.getShellData().then((shell) => setTitles((shell.value?.tabs ?? []).map((t) => t.title).join(',')));
  }, [store]);
  return <Text>{titles === undefined ? 'waiting' : `tabs: ${titles}`}</Text>;
}

let answers: ((shell: ShellResult) => void)[] = [];
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

beforeEach(() => {
  answers = [];
  secureStore.reset();
  preferences.reset();
  jest.spyOn(ShellService, 'getShellData').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
});
afterEach(() => jest.restoreAllMocks());

describe('the splash and the first shell fetch', () => {
  it('starts it while the splash shows, and the home screen takes that answer without asking again', async () => {
    await renderInStack({ Splash: SplashScreen, Dashboard }, 'Splash');
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(stackNames()).toEqual(['Splash']);

    // Still unanswered when the home screen arrives: it waits on the same fetch.
    await waitFor(() => expect(stackNames()).toEqual(['Dashboard']), { timeout: 4000 });
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(() => answers[0]!(answered(parseShellConfig({ tabs: [{ title: 'Home' }, { title: 'Schools' }] }))));
    await waitFor(() => expect(screen.getByText('tabs: Home,Schools')).toBeTruthy());
    await pause(100);
    expect(answers).toHaveLength(1);
  });

  it('starts nothing when the splash goes before it has been drawn', async () => {
    const { unmount } = await renderInStack({ Splash: SplashScreen, Dashboard }, 'Splash');
    await unmount();
    await pause(300);
    expect(answers).toHaveLength(0);
  });
});
