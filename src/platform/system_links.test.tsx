import { Linking } from 'react-native';
import { systemLinks } from './system_links';

afterEach(() => jest.restoreAllMocks());

describe('systemLinks on a device', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['an app took it', async () => true, true],
    ['no app: the system rejects', async () => Promise.reject(new Error('No Activity found to handle Intent')), false],
    ['the iOS simulator has no phone app', async () => false, false],
  ])('%s', async (_name, answer, taken) => {
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(answer as () => Promise<void>);
    await expect(systemLinks.open('tel:+977123')).resolves.toBe(taken);
    expect(open).toHaveBeenCalledWith('tel:+977123');
  });
});

describe('links opened from outside, on a device', () => {
  it.each<[string, () => Promise<string | null>, string | null]>([
    ['started by a link', async () => 'tarnovela://login', 'tarnovela://login'],
    ['started without one', async () => null, null],
    ['the system cannot tell', async () => Promise.reject(new Error('no activity')), null],
  ])('the start link: %s', async (_name, answer, expected) => {
    jest.spyOn(Linking, 'getInitialURL').mockImplementation(answer);
    await expect(systemLinks.initialUrl()).resolves.toBe(expected);
  });

  it('passes on each link event, and unsubscribing removes the system listener', () => {
    let handler: ((event: { url: string }) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((type: string, h: (event: { url: string }) => void) => {
      expect(type).toBe('url');
      handler = h;
      return { remove };
    }) as never);
    const seen: string[] = [];
    const unsubscribe = systemLinks.subscribe((url) => seen.push(url));
    handler?.({ url: 'https://portal.test/a' });
    expect(seen).toEqual(['https://portal.test/a']);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
