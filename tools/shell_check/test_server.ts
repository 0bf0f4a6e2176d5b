// A throwaway HTTP server on 127.0.0.1 for the tests, recording what each request carried.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
}

export interface TestServer {
  url: string;
  seen: SeenRequest[];
  close: () => Promise<void>;
}

export async function startServer(handler: (req: http.IncomingMessage, res: http.ServerResponse) => void): Promise<TestServer> {
  const seen: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    // Recorded before the handler runs, so a request that is never answered still shows in seen.
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    handler(req, res);
  });
  // Port 0 asks the system for a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close calls back only after open connections have ended, so they are cut first;
        // an unanswered request could otherwise hold up the test's cleanup.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export { refusedPort } from '../../src/testing/loopback_server';

export function answer(
  status: number,
  body: string,
  type = 'application/json',
): (req: http.IncomingMessage, res: http.ServerResponse) => void {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };
}
