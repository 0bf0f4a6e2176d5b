import {
  BrokenMeasurement,
  bytesByPackage,
  bytesBySource,
  decodeVlqSegment,
  exactGoal,
  firstRequest,
  median,
  msAfter,
  packageOf,
  ratioGoal,
  requestTimeline,
  UNMAPPED,
  type CdpEvent,
} from './index';

describe('median and goal verdicts', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
    [[10, 10, 900, 11, 12], 11],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it.each([
    ['no values', []],
    ['a value that is not a number', [1, Number.NaN, 3]],
  ])('refuses %s as a broken measurement', (_name, values) => {
    expect(() => median(values, 'first paint')).toThrow(BrokenMeasurement);
  });

  it.each([
    [110, 100, 1.1, 'ok'],
    [111, 100, 1.1, 'MISSED'],
    [52, 40, 1.3, 'ok'],
    [53, 40, 1.3, 'MISSED'],
    [-5, 40, 1.5, 'ok'],
  ] as const)('%d against %d with at most %d times is %s', (value, reference, limit, verdict) => {
    const outcome = ratioGoal(value, reference, limit);
    expect(outcome.verdict).toBe(verdict);
    expect(outcome.ratio).toBeCloseTo(value / reference, 10);
  });

  it.each([0, -3, Number.NaN])('takes no ratio against a reference of %d', (reference) => {
    expect(() => ratioGoal(10, reference, 1.1, 'shell to page')).toThrow(BrokenMeasurement);
  });

  it.each([
    [1, 1, 'ok'],
    [2, 1, 'MISSED'],
    [0, 1, 'MISSED'],
    [0, 0, 'ok'],
    [1520, 0, 'MISSED'],
  ] as const)('%d where exactly %d is wanted is %s', (value, expected, verdict) => {
    expect(exactGoal(value, expected)).toBe(verdict);
  });
});

describe('requestTimeline', () => {
  const API = 'http://127.0.0.1:8790/v1/';
  const PORTAL = 'http://127.0.0.1:8790/';
  const sent = (requestId: string, url: string, timestamp: number, type = 'Other', extra: object = {}): CdpEvent => ({
    method: 'Network.requestWillBeSent',
    params: { requestId, request: { url, method: 'GET' }, timestamp, type, frameId: 'main', ...extra },
  });
  const answered = (requestId: string, requestTime: number, sendStart: number, status = 200): CdpEvent => ({
    method: 'Network.responseReceived',
    params: { requestId, response: { status, mimeType: 'text/html', timing: { requestTime, sendStart } } },
  });
  const finished = (requestId: string, timestamp: number, encodedDataLength = 100): CdpEvent => ({
    method: 'Network.loadingFinished',
    params: { requestId, timestamp, encodedDataLength },
  });

  it('takes the moment a request went on the wire, not when the page scheduled it', () => {
    const records = requestTimeline([
      sent('1', 'http://127.0.0.1:8791/', 100, 'Document'),
      answered('1', 100.001, 0.5),
      // The shell request is scheduled first but waits; the portal page leaves before it.
      sent('2', `${API}app-shell/`, 100.2, 'XHR'),
      sent('3', `${PORTAL}colleges/`, 100.3, 'Document', { frameId: 'frame' }),
      answered('3', 100.31, 1.5),
      answered('2', 100.4, 3),
      finished('2', 100.45, 900),
      sent('4', `${PORTAL}`, 100.5, 'Document', { frameId: 'frame' }),
      answered('4', 100.6, 2),
    ]);
    expect(records.map((r) => r.id)).toEqual(['1', '2', '3', '4']);
    const shell = firstRequest(records, (r) => r.url.startsWith(`${API}app-shell/`))!;
    expect(shell.sentAtSource).toBe('send start');
    expect(msAfter(100, shell.sentAt)).toBeCloseTo(403, 6);
    expect(msAfter(100, shell.finishedAt!)).toBeCloseTo(450, 6);
    expect(shell.encodedBytes).toBe(900);
    const page = firstRequest(records, (r) => r.type === 'Document' && r.frameId !== 'main')!;
    expect(page.id).toBe('3');
    expect(msAfter(100, page.sentAt)).toBeCloseTo(311.5, 6);
  });

  it('picks the request that left first, whatever order the page asked in', () => {
    const records = requestTimeline([
      sent('a', `${PORTAL}one/`, 10, 'Document'),
      sent('b', `${PORTAL}two/`, 10.1, 'Document'),
      answered('b', 10.1, 1),
      answered('a', 10.5, 1),
    ]);
    expect(firstRequest(records, (r) => r.url.startsWith(PORTAL))!.id).toBe('b');
    expect(firstRequest(records, (r) => r.url.includes('three'))).toBeUndefined();
  });

  it('falls back to the network start, then to the scheduled time, when there is no send start', () => {
    const records = requestTimeline([
      // The extra info may come before the request event itself.
      { method: 'Network.requestWillBeSentExtraInfo', params: { requestId: 'h', connectTiming: { requestTime: 5.25 } } },
      sent('h', `${API}app-shell/`, 5.2, 'XHR'),
      sent('c', 'http://127.0.0.1:8791/a.js', 5.3, 'Script'),
      // A cached answer never went out: sendStart -1.
      answered('c', 5.31, -1),
      sent('f', `${PORTAL}x/`, 5.4, 'Document'),
      { method: 'Network.loadingFailed', params: { requestId: 'f', timestamp: 5.5 } },
    ]);
    const [hung, cached, failed] = records;
    expect([hung!.sentAtSource, hung!.sentAt]).toEqual(['network start', 5.25]);
    expect([cached!.sentAtSource, cached!.sentAt]).toEqual(['scheduled', 5.3]);
    expect([failed!.failed, failed!.finishedAt]).toEqual([true, 5.5]);
  });

  it('keeps each redirect hop apart, with its own times', () => {
    const records = requestTimeline([
      sent('r', `${PORTAL}old/`, 1, 'Document'),
      sent('r', `${PORTAL}new/`, 1.2, 'Document', {
        redirectResponse: { status: 302, timing: { requestTime: 1.0, sendStart: 2 } },
      }),
      answered('r', 1.2, 1),
      finished('r', 1.3),
    ]);
    expect(records.map((r) => [r.id, r.url, r.status])).toEqual([
      ['r', `${PORTAL}old/`, 302],
      ['r#1', `${PORTAL}new/`, 200],
    ]);
    expect(records[0]!.sentAt).toBeCloseTo(1.002, 9);
    expect(records[1]!.sentAt).toBeCloseTo(1.201, 9);
    expect(records[1]!.finishedAt).toBe(1.3);
  });

  it('passes over events it cannot read', () => {
    const records = requestTimeline([
      { method: 'Network.requestWillBeSent', params: null },
      { method: 'Network.requestWillBeSent', params: { requestId: 'x', request: { url: 7 }, timestamp: 1 } },
      { method: 'Network.responseReceived', params: { requestId: 'unknown', response: {} } },
      { method: 'Page.frameNavigated', params: { requestId: 'y' } },
      sent('ok', `${PORTAL}`, 2),
    ]);
    expect(records.map((r) => r.id)).toEqual(['ok']);
  });
});

describe('bundle bytes by package', () => {
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['AAgBC', [0, 0, 16, 1]],
    ['D', [-1]],
    ['hB', [-16]],
    ['KAAA', [5, 0, 0, 0]],
  ])('decodes the segment %s', (segment, values) => {
    expect(decodeVlqSegment(segment)).toEqual(values);
  });

  it.each(['AA*A', 'g'])('refuses the broken segment %s', (segment) => {
    expect(() => decodeVlqSegment(segment)).toThrow(SyntaxError);
  });

  // One module per line, as bundlers write them: a wrapper before each module's first mapping,
  // a JSON module whose only mapping names no source, a comment line inside a module, and the
  // bundle's closing comment.
  const code = ['WRAP{é}{bbbb}', '{json}', 'dddd', '// comment', 'ddd2', '//# sourceMappingURL=x'].join('\n');
  const map = {
    sources: ['/src/net/a.ts', '/node_modules/@s/p/lib/b.js', '/node_modules/q/c.json', '/node_modules/r/d.js'],
    mappings: 'KAAA,GCAA;A;AEAA;;AAAA;',
  };

  it('gives every byte to the source of the mapping it falls under', () => {
    const bytes = bytesBySource(code, map);
    expect(Object.fromEntries(bytes)).toEqual({
      // "WRAP{" goes with the first mapping; "é}{" is 3 columns but 4 bytes.
      '/src/net/a.ts': 9,
      '/node_modules/@s/p/lib/b.js': 6,
      '/node_modules/q/c.json': 7,
      '/node_modules/r/d.js': 21,
      [UNMAPPED]: 22,
    });
    expect([...bytes.values()].reduce((a, b) => a + b, 0)).toBe(Buffer.byteLength(code));
  });

  it('leaves a run of lines without a source unattributed when it does not fill the gap between sources', () => {
    const gap = { sources: ['/src/a/x.ts', '/src/b/y.ts', '/src/c/z.ts', '/src/d/w.ts'], mappings: 'AAAA;A;AGAA' };
    expect(Object.fromEntries(bytesBySource('aa\nbb\ncc', gap))).toEqual({ '/src/a/x.ts': 3, [UNMAPPED]: 3, '/src/d/w.ts': 2 });
  });

  it('reads indexed maps section by section, shifting only the first line of a section sideways', () => {
    const indexed = {
      sections: [
        { offset: { line: 0, column: 0 }, map: { sources: ['/src/main.tsx'], mappings: 'AAAA;AAAA' } },
        {
          offset: { line: 1, column: 2 },
          map: { sources: ['/node_modules/axios/index.js', '/node_modules/b/x.js'], mappings: 'AAAA;AAAA,CCAA' },
        },
      ],
    };
    expect(Object.fromEntries(bytesBySource('aa\nbbcc\nde', indexed))).toEqual({
      '/src/main.tsx': 5,
      '/node_modules/axios/index.js': 4,
      '/node_modules/b/x.js': 1,
    });
  });

  it.each([
    ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/node_modules/@react-navigation/native/lib/module/index.js', '@react-navigation/native'],
    ['/node_modules/a/node_modules/b/c.js', 'b'],
    ['C:\\app\\node_modules\\axios\\index.js', 'axios'],
    ['/node_modules/.cache/valibot/valibot-1.6.0-69af769926198679.mjs', 'valibot'],
    ['/node_modules/.cache/@s/p/made.mjs', '@s/p'],
    ['/src/network/cache/memory_lru.ts', 'app (src/network)'],
    ['/src/main.tsx', 'app (src/main.tsx)'],
    ['/index.ts', 'app (index.ts)'],
    ['/assets/images/tarnovela_logo.svg', 'app (assets)'],
    ['../../src/navigation/portal_pages.ts', 'app (src/navigation)'],
    ['__prelude__', '(__prelude__)'],
  ])('%s belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  it('takes the project folder off absolute paths', () => {
    expect(packageOf('/work/main/src/navigation/portal_pages.ts', '/work/main')).toBe('app (src/navigation)');
  });

  it('adds up the bundles per package, largest first', () => {
    const other = { code: 'zzzzzzzzzzzzzzzzzzzzzzzzzzzzzz', map: { sources: ['/node_modules/r/e.js'], mappings: 'AAAA' } };
    expect(bytesByPackage([{ code, map }, other])).toEqual([
      { name: 'r', bytes: 51 },
      { name: UNMAPPED, bytes: 22 },
      { name: 'app (src/net)', bytes: 9 },
      { name: 'q', bytes: 7 },
      { name: '@s/p', bytes: 6 },
    ]);
  });
});
