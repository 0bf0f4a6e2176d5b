import { Linking } from 'react-native';
import { systemLinks } from './system_links';

afterEach(() => jest.restoreAllMocks());

describe('systemLinks on a device', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['an app took it', async () => true, true],
    ['no app: the system rejects', async () => Promise.reject(new Error('No Activity found to handle Intent')), false],
    ['the iOS simulator has no phone app', async () => false, false],
  ])('%s', async (_name, answer, taken) => {
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(answer as () => Promise<true>);
    await expect(systemLinks.open('tel:+977123')).resolves.toBe(taken);
    expect(open).toHaveBeenCalledWith('tel:+977123');
  });
});
