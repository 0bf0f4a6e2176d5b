// The app's side of the contract the checker describes: whatever the portal serves, the
// shell configuration the app ends up with is the whole document or nothing.
import * as fc from 'fast-check';
import { anyDocument, bigDocument } from './generated_documents';
import { APP_REQUEST_HEADERS } from './read_source';
import { startServer, type TestServer } from './test_server';
import { drawnShell, SHELL_LIMITS } from '../../src/models/shell_limits';
import { ShellResponse } from '../../src/models/shell_response';
import { NetworkCommon } from '../../src/network/network_common';
import { DashboardServices } from '../../src/network/services/dashboard_services';

/** What the app would have if it read the text the way the client does. */
function expectedFrom(body: string): ShellResponse {
  try {
    return drawnShell(ShellResponse.fromJson(JSON.parse(body)), () => undefined);
  } catch {
    return new ShellResponse();
  }
}

describe('DashboardServices.getShellData against a portal on 127.0.0.1', () => {
  let server: TestServer;
  let body = '{}';

  beforeAll(async () => {
    server = await startServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(body);
    });
    NetworkCommon.configure({ baseUrl: `${server.url}/v1/` });
  });
  afterAll(() => server.close());

  it('asks with the headers the checker sends', async () => {
    body = '{}';
    server.seen.length = 0;
    await DashboardServices.getShellData();
    const [request] = server.seen;
    expect(request?.url).toBe('/v1/app-shell/');
    expect(request?.headers['content-type']).toBe(APP_REQUEST_HEADERS['Content-Type']);
    expect(request?.headers.accept).toBe(APP_REQUEST_HEADERS.Accept);
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers.fcmtoken).toBeUndefined();
  });

  it('yields the parsed document or the empty configuration, never part of one, and never fails', async () => {
    const bodies = fc.oneof(
      { weight: 8, arbitrary: anyDocument.map((doc) => JSON.stringify(doc) ?? 'null') },
      { weight: 1, arbitrary: fc.constantFrom('', 'not json', '{"tabs": [', '<html></html>', '"text"', '42') },
    );
    await fc.assert(
      fc.asyncProperty(bodies, async (text) => {
        // A fresh client each time: the stored copy of an earlier document would answer for one the app cannot read.
        NetworkCommon.configure({ baseUrl: `${server.url}/v1/` });
        body = text;
        const got = await DashboardServices.getShellData();
        expect(got).toBeInstanceOf(ShellResponse);
        expect(got).toEqual(expectedFrom(text));
      }),
      { numRuns: 300 },
    );
  });

  it('reads a 1 MB document whole, and draws as much of it as the app draws', async () => {
    const doc = bigDocument(1024 * 1024);
    body = JSON.stringify(doc);
    const started = performance.now();
    const got = await DashboardServices.getShellData();
    const ms = performance.now() - started;
    process.stdout.write(`getShellData on ${(body.length / 1024 / 1024).toFixed(2)} MB: ${ms.toFixed(0)} ms\n`);
    expect(got).toEqual(drawnShell(ShellResponse.fromJson(doc), () => undefined));
    expect(got.tabs?.length).toBe(Math.min((doc.tabs as unknown[]).length, SHELL_LIMITS.tabs));
  });
});
