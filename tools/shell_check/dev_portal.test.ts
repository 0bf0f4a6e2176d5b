// The local portal's sample configuration is what developers and demos run against, so it
// should be a model document: valid, and nothing an operator would be warned about.
import { Readable } from 'node:stream';
import { main } from './main';
import { startPortal, type PortalHandle } from '../../dev-portal/server';

describe('the local portal', () => {
  let portal: PortalHandle;
  beforeAll(async () => {
    portal = await startPortal({ port: 0, appPort: 0 });
  });
  afterAll(async () => {
    await portal.close();
  });

  it('serves a sample configuration that is valid with no warnings', async () => {
    let stdout = '';
    const status = await main([`${portal.apiUrl}app-shell/`], {
      stdout: (t) => (stdout += t),
      stderr: (t) => (stdout += t),
      stdin: Readable.from([]),
      cwd: __dirname,
    });
    expect(stdout).toBe('valid, no warnings\n');
    expect(status).toBe(0);
    expect(portal.control.requests.map((r) => [r.method, r.path])).toEqual([['GET', '/v1/app-shell/']]);
  });
});
