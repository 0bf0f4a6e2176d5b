import { setDebugLogSink } from '@/logging/debug_log';
import { ShellStore } from './shell_store';

// A web start whose connection dropped after the first script: the service's chunk does not load.
const mockService = { loads: false };
jest.mock('@/network/services/shell_service', () => {
  if (!mockService.loads) throw new Error('Loading chunk 12 failed');
  return { ShellService: { getShellData: () => Promise.resolve({ value: { tabs: [{ title: 'Home' }] } }) } };
});

let log: string[];
let restoreLog: () => void;
beforeEach(() => {
  // A module that loaded in one case must not be there from the start in the next.
  jest.resetModules();
  mockService.loads = false;
  log = [];
  restoreLog = setDebugLogSink((line) => log.push(line));
});
afterEach(() => restoreLog());

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ShellStore when the service’s code cannot be loaded', () => {
  it('answers as an unreachable portal, which the home screen offers to retry, and loads it on the retry', async () => {
    const store = new ShellStore();
    expect(await store.getShellData()).toEqual({ error: { reason: 'unreachable', message: '' } });
    expect(log).toEqual(['shell configuration error: the client did not load: Error: Loading chunk 12 failed']);

    mockService.loads = true;
    expect((await store.getShellData()).value?.tabs).toEqual([{ title: 'Home' }]);
  });

  it('drops the splash’s early fetch that failed so, and the home screen that comes later asks anew', async () => {
    const store = new ShellStore();
    store.prefetchShellData();
    await settled();
    expect(store.shellResult).toBeUndefined();

    mockService.loads = true;
    expect((await store.getShellData()).value?.tabs).toEqual([{ title: 'Home' }]);
  });
});
