// The app's side of the contract the checker describes: whatever the portal serves, the
// shell configuration the app ends up with is the whole document or nothing.
import * as fc from 'fast-check';
import { anyDocument, bigDocument } from './generated_documents';
import { APP_REQUEST_HEADERS } from './read_source';
import { startServer, type TestServer } from './test_server';
import { drawnShell, parseShellConfig, SHELL_LIMITS, type ShellConfig } from '../../src/models';
import { ApiClient } from '../../src/network/api_client';
import { ShellService } from '../../src/network/services/shell_service';

/** What the app would have if it read the text the way the client does: the document, or a failure. */
function expectedFrom(body: string): ShellConfig | undefined {
  try {
    return drawnShell(parseShellConfig(JSON.parse(body)), () => undefined);
  } catch {
    return undefined;
  }
}

describe('ShellService.getShellData against a portal on 127.0.0.1', () => {
  let server: TestServer;
  let body = '{}';

  beforeAll(async () => {
    server = await startServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(body);
    });
    ApiClient.configure({ baseUrl: `${server.url}/v1/` });
  });
  afterAll(() => server.close());

  it('asks with the headers the checker sends', async () => {
    body = '{}';
    server.seen.length = 0;
    await ShellService.getShellData();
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
        ApiClient.configure({ baseUrl: `${server.url}/v1/` });
        body = text;
        const got = await ShellService.getShellData();
        const expected = expectedFrom(text);
        expect(got).toEqual(expected ? { value: expected } : { error: { reason: 'error', message: expect.any(String) } });
      }),
      { numRuns: 300 },
    );
  });

  it('reads a 1 MB document whole, and draws as much of it as the app draws', async () => {
    const doc = bigDocument(1024 * 1024);
    body = JSON.stringify(doc);
    const started = performance.now();
    const got = await ShellService.getShellData();
    const ms = performance.now() - started;
    process.stdout.write(`getShellData on ${(body.length / 1024 / 1024).toFixed(2)} MB: ${ms.toFixed(0)} ms\n`);
    expect(got.value).toEqual(drawnShell(parseShellConfig(doc), () => undefined));
    expect(got.value?.tabs?.length).toBe(Math.min((doc.tabs as unknown[]).length, SHELL_LIMITS.tabs));
  });
});
