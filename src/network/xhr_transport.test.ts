/**
 * @jest-environment jsdom
 */
// The client as browsers and devices run it: through XMLHttpRequest (jsdom's, which speaks real
// HTTP to the loopback servers and applies CORS), not Node's http adapter. The page is at
// http://localhost/, so the servers on 127.0.0.1 are other origins and answer CORS.
import type http from 'node:http';
import { AuthService } from '@/network/services/auth_service';
import { ShellService } from '@/network/services/shell_service';
import { requestHeaders } from '@/platform/fakes/request_headers';
import { secureStore } from '@/platform/fakes/secure_store';
import { requestHeaders as webRequestHeaders } from '@/platform/request_headers.web';
import { SessionStore } from '@/session/session_store';
import { json, startLoopbackServer, type LoopbackServer, type SeenRequest } from '@/testing/loopback_server';
import { ApiClient } from './api_client';
import { handleError } from './api_utils';

type Reply = (req: SeenRequest, res: http.ServerResponse) => void;

const GOOD_SHELL = { tabs: [{ title: 'Home', url: 'home/' }] };

function corsServer(reply: () => Reply): Promise<LoopbackServer> {
  return startLoopbackServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, DELETE',
        'Access-Control-Allow-Headers': 'content-type, authorization, fcmtoken',
      });
      res.end();
      return;
    }
    reply()(req, res);
  });
}

let api: LoopbackServer;
let other: LoopbackServer;
let apiReply: Reply;
let otherReply: Reply;

beforeAll(async () => {
  api = await corsServer(() => apiReply);
  other = await corsServer(() => otherReply);
});
afterAll(async () => {
  await Promise.all([api.close(), other.close()]);
});
beforeEach(() => {
  secureStore.reset();
  requestHeaders.reset();
  api.requests.length = 0;
  other.requests.length = 0;
  apiReply = (_req, res) => json(res, 200, GOOD_SHELL);
  otherReply = (_req, res) => json(res, 200, { tabs: [{ title: 'Theirs' }] });
  ApiClient.configure({ baseUrl: `${api.url}v1/` });
});

const seen = (server: LoopbackServer, method: string) => server.requests.filter((r) => r.method === method);

describe('Content-Type on requests without a body', () => {
  it.each([
    ['GET', () => ApiClient.client.get('app-shell/')],
    ['DELETE', () => ApiClient.client.delete('auth/')],
  ])('a %s carries it on a device', async (method, send) => {
    await send();
    expect(seen(api, method)[0]?.headers['content-type']).toBe('application/json');
  });

  it('the web build leaves it off a GET to another origin, which then needs no preflight', async () => {
    requestHeaders.rule = (url) => webRequestHeaders.contentTypeWithoutBody(url);
    await ApiClient.client.get('app-shell/');
    expect(seen(api, 'GET')[0]?.headers['content-type']).toBeUndefined();
    expect(seen(api, 'OPTIONS')).toEqual([]);
  });

  it('the web build keeps it for its own origin, and for a body', () => {
    expect(webRequestHeaders.contentTypeWithoutBody('http://localhost/v1/app-shell/')).toBe(true);
    expect(webRequestHeaders.contentTypeWithoutBody('/v1/app-shell/')).toBe(true);
    expect(webRequestHeaders.contentTypeWithoutBody(`${api.url}v1/app-shell/`)).toBe(false);
  });

  it('a POST sends its JSON body with it either way', async () => {
    requestHeaders.rule = () => false;
    await ApiClient.client.post('auth/', { username: 'u' });
    const post = seen(api, 'POST')[0];
    expect(post?.headers['content-type']).toMatch(/^application\/json/);
    expect(post?.body).toBe('{"username":"u"}');
  });
});

describe('an answer from another origin after a redirect the platform followed', () => {
  it('is refused, never a login, although the platform has sent the request on', async () => {
    await SessionStore.instance.saveFcmToken('push-1');
    apiReply = (_req, res) => {
      res.writeHead(307, { Location: `${other.url}v1/auth/` });
      res.end();
    };
    otherReply = (_req, res) => json(res, 200, { full_name: 'Mallory', email: 'm@x.io', id: 1, token: 'forged' });
    const answer = await AuthService.requestLogin({ username: 'ann@x.io', password: 'pw' });
    expect(answer.value?.token).toBeUndefined();
    expect(answer.error?.message).toBe('Unexpected error occurred. Please contact our customer support.');
    expect(await SessionStore.instance.getAuthKey()).toBeFalsy();
    // What the app cannot prevent on this platform, only refuse afterwards.
    expect(seen(other, 'POST')).toHaveLength(1);
  });

  it('is refused for a request whose body the app never reads, however large the answer', async () => {
    apiReply = (_req, res) => {
      res.writeHead(307, { Location: `${other.url}v1/account/set_password/` });
      res.end();
    };
    otherReply = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(5 * 1024 * 1024) });
      res.end(Buffer.alloc(5 * 1024 * 1024, 0x20));
    };
    const failure = await ApiClient.client.post('account/set_password/', {}, { bodyUnread: true }).then(
      () => undefined,
      (error: unknown) => handleError(error),
    );
    expect(failure?.message).toBe('Unexpected error occurred. Please contact our customer support.');
  });

  it('leaves the stored copy in place', async () => {
    expect((await ShellService.getShellData()).value?.tabs?.[0]?.title).toBe('Home');
    apiReply = (_req, res) => {
      res.writeHead(302, { Location: `${other.url}v1/app-shell/` });
      res.end();
    };
    expect((await ShellService.getShellData()).value?.tabs?.[0]?.title).toBe('Home');
    expect(seen(other, 'GET')).toHaveLength(1);
  });
});

describe('the body', () => {
  it('is refused when it is not UTF-8, also where the platform has no TextDecoder', async () => {
    apiReply = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]));
    };
    const failure = await ApiClient.client.get('app-shell/').then(
      () => undefined,
      (error: unknown) => handleError(error),
    );
    expect(failure?.message).toBe('Unexpected error occurred. Please contact our customer support.');
  });

  it('is decoded as JSON when it is', async () => {
    apiReply = (_req, res) => json(res, 200, { title: 'é€😀' });
    await expect(ApiClient.client.get('app-shell/')).resolves.toMatchObject({ data: { title: 'é€😀' } });
  });
});

describe('an answer larger than its request accepts', () => {
  const MB = 1024 * 1024;
  /** Writes up to 50 MB of spaces, as fast as the client reads them; resolves with what was written once the connection closes. */
  function flood(declareLength: boolean): Promise<number> {
    return new Promise((resolve) => {
      apiReply = (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json', ...(declareLength ? { 'Content-Length': String(50 * MB) } : {}) });
        const chunk = Buffer.alloc(64 * 1024, 0x20);
        let written = 0;
        const more = () => {
          while (written < 50 * MB && !res.destroyed) {
            written += chunk.length;
            if (!res.write(chunk)) return void res.once('drain', more);
          }
          res.end();
        };
        res.on('close', () => resolve(written));
        more();
      };
    });
  }

  it('is refused as soon as its announced length is over the limit', async () => {
    const written = flood(true);
    const failure = await ApiClient.client.get('app-shell/', { answerLimit: 2 * MB }).then(
      () => undefined,
      (error: unknown) => handleError(error),
    );
    expect(failure?.message).toBe('Unexpected error occurred. Please contact our customer support.');
    expect(await written).toBeLessThan(16 * MB);
  });

  it('is refused when it arrives without a length, and the stored copy answers', async () => {
    expect((await ShellService.getShellData()).value?.tabs?.[0]?.title).toBe('Home');
    void flood(false);
    expect((await ShellService.getShellData()).value?.tabs?.[0]?.title).toBe('Home');
  });

  it.each([
    ['announced by its length', true],
    ['sent without a length', false],
  ])('does not fail a request whose 2xx body the app never reads, %s', async (_name, declareLength) => {
    const written = flood(declareLength);
    const response = await ApiClient.client.post('account/set_password/', {}, { bodyUnread: true });
    expect(response.status).toBe(200);
    // jsdom's XHR reads on after an abort when no length was announced; the length shows the download was ended.
    if (declareLength) expect(await written).toBeLessThan(16 * MB);
  });
});
