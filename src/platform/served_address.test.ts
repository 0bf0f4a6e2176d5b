import { parseServedAddress } from './served_address';

const LOCAL = { apiBaseUrl: 'http://127.0.0.1:41234/v1/', webOrigin: 'http://127.0.0.1:41234/' };

describe('the address a server writes into the page', () => {
  it.each([
    ['a loopback portal', LOCAL],
    ['a portal on localhost', { apiBaseUrl: 'http://localhost:8790/v1/', webOrigin: 'http://localhost:8790/' }],
    ['an https portal', { apiBaseUrl: 'https://api.portal.test/v1/', webOrigin: 'https://portal.test/' }],
  ])('is taken for %s', (_name, address) => {
    expect(parseServedAddress(JSON.stringify(address))).toEqual(address);
  });

  it('is taken in its normal spelling, and nothing else of the data with it', () => {
    const text = JSON.stringify({ apiBaseUrl: 'HTTP://127.0.0.1:41234/v1/', webOrigin: 'http://127.0.0.1:41234', firebase: true });
    expect(parseServedAddress(text)).toEqual(LOCAL);
  });

  // Each as the build settings would refuse it at build time: the app then keeps its built-in address.
  it.each([
    ['no data', undefined],
    ['no element text', null],
    ['text that is not JSON', '{apiBaseUrl:'],
    ['a list', JSON.stringify([LOCAL.apiBaseUrl, LOCAL.webOrigin])],
    ['null', 'null'],
    ['no web origin', JSON.stringify({ apiBaseUrl: LOCAL.apiBaseUrl })],
    ['no API address', JSON.stringify({ webOrigin: LOCAL.webOrigin })],
    ['an address that is not text', JSON.stringify({ ...LOCAL, apiBaseUrl: 41234 })],
    ['clear-text HTTP to another host', JSON.stringify({ apiBaseUrl: 'http://portal.test/v1/', webOrigin: 'http://portal.test/' })],
    ['a script address', JSON.stringify({ ...LOCAL, webOrigin: 'javascript:alert(1)//' })],
    ['an API address off /v1/', JSON.stringify({ ...LOCAL, apiBaseUrl: 'http://127.0.0.1:41234/v2/' })],
    ['a web origin with a path', JSON.stringify({ ...LOCAL, webOrigin: 'http://127.0.0.1:41234/app/' })],
    ['a query', JSON.stringify({ ...LOCAL, apiBaseUrl: 'http://127.0.0.1:41234/v1/?next=1' })],
    ['a fragment', JSON.stringify({ ...LOCAL, webOrigin: 'http://127.0.0.1:41234/#x' })],
    ['a user name and password', JSON.stringify({ ...LOCAL, apiBaseUrl: 'https://user:secret@portal.test/v1/' })],
    ['an address that is no address', JSON.stringify({ ...LOCAL, apiBaseUrl: 'not an address' })],
  ])('is refused with %s', (_name, text) => {
    expect(parseServedAddress(text)).toBeUndefined();
  });
});
