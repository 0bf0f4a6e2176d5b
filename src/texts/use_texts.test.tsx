import { act, render, screen } from '@testing-library/react-native';
import i18next from 'i18next';
import { useMemo } from 'react';
import { Text } from 'react-native';
import { locale } from '@/platform/fakes/locale';
import { ar } from './ar';
import { ne } from './ne';
import { startTexts, useTexts } from './texts';

// What a screen reads through useTexts follows a change of language at once, also what it keeps
// in a memo keyed on the text function.
function Labels() {
  const t = useTexts();
  const kept = useMemo(() => t('drawer.login'), [t]);
  return (
    <>
      <Text testID="drawn">{t('drawer.login')}</Text>
      <Text testID="kept">{kept}</Text>
    </>
  );
}

const shown = () => [screen.getByTestId('drawn'), screen.getByTestId('kept')].map((node) => node.props.children as string);

async function speak(language: string) {
  locale.languages = [language];
  await act(async () => {
    await startTexts();
  });
}

afterEach(async () => {
  locale.reset();
  await startTexts();
});

describe('the texts a component reads', () => {
  it('are drawn again in each language the start picks, and back in English', async () => {
    await render(<Labels />);
    expect(shown()).toEqual(['Login', 'Login']);
    await speak('ar');
    expect(shown()).toEqual([ar.drawer.login, ar.drawer.login]);
    await speak('ne');
    expect(shown()).toEqual([ne.drawer.login, ne.drawer.login]);
    await speak('en');
    expect(shown()).toEqual(['Login', 'Login']);
  });

  it('leave no listener on i18next once the component is gone', async () => {
    const added = jest.spyOn(i18next, 'on');
    const removed = jest.spyOn(i18next, 'off');
    const view = await render(<Labels />);
    await view.unmount();
    const listeners = (spy: jest.SpyInstance) => spy.mock.calls.map(([event, listener]: unknown[]) => [event, listener]);
    expect(listeners(added).length).toBeGreaterThan(0);
    expect(listeners(removed)).toEqual(listeners(added));
    added.mockRestore();
    removed.mockRestore();
  });
});
