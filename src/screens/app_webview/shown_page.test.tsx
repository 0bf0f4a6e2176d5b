import { render } from '@testing-library/react-native';
import { hasShownPage, reloadShownPage, useReloadWhileShown } from './shown_page';

/** A page as the tabs and the page screens list it: shown, or kept mounted out of view. */
function Page({ name, shown, overTabs, reloaded }: { name: string; shown: boolean; overTabs: boolean; reloaded: string[] }) {
  useReloadWhileShown(shown, () => reloaded.push(name), overTabs);
  return null;
}

interface Mounted {
  name: string;
  shown: boolean;
  /** A page screen of its own, over the home screen's tabs. */
  overTabs?: boolean;
}

/** Mounts the pages in tree order (a screen over the tabs comes after them), as React does. */
function pages(list: Mounted[], reloaded: string[]) {
  return (
    <>
      {list.map(({ name, shown, overTabs = false }) => (
        <Page key={name} name={name} shown={shown} overTabs={overTabs} reloaded={reloaded} />
      ))}
    </>
  );
}

/** Which page one "Reload" loads again, or none. */
function reloadOnce(reloaded: string[]): string | undefined {
  const before = reloaded.length;
  const done = reloadShownPage();
  expect(done).toBe(reloaded.length > before);
  expect(hasShownPage()).toBe(done);
  return reloaded.slice(before)[0];
}

describe('which page "Reload" loads again', () => {
  const tabs = (inView: number): Mounted[] => ['tab 0', 'tab 1', 'tab 2'].map((name, i) => ({ name, shown: i === inView }));

  it.each<[string, Mounted[][], string | undefined]>([
    ['none mounted', [[]], undefined],
    ['kept tab pages all out of view (the list of "More")', [tabs(-1)], undefined],
    ['the tab in view of the kept ones, wherever it is in the row', [tabs(1)], 'tab 1'],
    ['the tab switched to, not the one left', [tabs(0), tabs(2)], 'tab 2'],
    ['a page screen over the tabs', [[...tabs(0), { name: 'page', shown: true, overTabs: true }]], 'page'],
    [
      'the tab again once the page screen over it has gone',
      [[...tabs(0), { name: 'page', shown: true, overTabs: true }], tabs(0)],
      'tab 0',
    ],
    [
      'a page screen over the tabs, when a tab page is shown after it opened (a late configuration)',
      [
        [...tabs(-1), { name: 'page', shown: true, overTabs: true }],
        [...tabs(0), { name: 'page', shown: true, overTabs: true }],
      ],
      'page',
    ],
    [
      'the newest of two page screens',
      [
        [
          { name: 'page 1', shown: true, overTabs: true },
          { name: 'page 2', shown: true, overTabs: true },
        ],
      ],
      'page 2',
    ],
  ])('%s', async (_name, steps, expected) => {
    const reloaded: string[] = [];
    const view = await render(pages(steps[0]!, reloaded));
    for (const step of steps.slice(1)) await view.rerender(pages(step, reloaded));
    expect(reloadOnce(reloaded)).toBe(expected);
    await view.unmount();
    expect(hasShownPage()).toBe(false);
  });

  it("calls the page's latest reload, not the one it was listed with", async () => {
    const calls: string[] = [];
    function Changing({ version }: { version: number }) {
      useReloadWhileShown(true, () => calls.push(`v${version}`));
      return null;
    }
    const view = await render(<Changing version={1} />);
    await view.rerender(<Changing version={2} />);
    reloadShownPage();
    expect(calls).toEqual(['v2']);
    await view.unmount();
  });
});
