import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { debugLog, excerpt, EXCERPT_LIMIT, LINE_LIMIT, setDebugLogSink } from '@/logging/debug_log';
import { JsonTypeError } from '@/models/json_reader';
import { describeFailure, describeFailureWithoutAnswer, stackOf } from './failure';

const SECRET = 'tok-5e3c1a9b7d';

describe('what a failure may put into the log', () => {
  const config = {
    headers: new AxiosHeaders({ Authorization: `Token ${SECRET}`, FCMToken: SECRET }),
    data: JSON.stringify({ password: SECRET }),
  } as InternalAxiosRequestConfig;
  const response = { data: SECRET, status: 400, statusText: 'Bad Request', headers: {}, config };

  it('never the request or the response a request failure carries', () => {
    const failure = new AxiosError('Request failed with status code 400', AxiosError.ERR_BAD_REQUEST, config, {}, response);
    const written = `${describeFailure(failure)}\n${describeFailureWithoutAnswer(failure)}\n${stackOf(failure)}`;
    expect(written).not.toContain(SECRET);
    expect(describeFailure(failure)).toBe('errorStatus (ERR_BAD_REQUEST) status 400: Request failed with status code 400');
  });

  it('a record that cannot be read names what it found by kind and length, never by its text', () => {
    const error = new JsonTypeError({ path: '$.results', expected: 'an array', found: `the text "${SECRET}"` }, SECRET);
    expect(error.message).toBe(`$.results: expected an array, found a text of ${SECRET.length} characters`);
    expect(describeFailure(error)).not.toContain(SECRET.slice(0, 6));
    // The operators' checker still sees the value of its own document.
    expect(error.problem.found).toContain(SECRET);
  });

  it.each([
    [
      'the JSON parser',
      (() => {
        try {
          JSON.parse(`${SECRET} and more`);
        } catch (e) {
          return e as Error;
        }
        throw new Error('parsed');
      })(),
    ],
  ])('no part of the answer that %s quotes, where answers must stay out', (_name, error) => {
    expect(error.message).toContain(SECRET.slice(0, 8));
    const written = `${describeFailureWithoutAnswer(error)}\n${stackOf(error)}`;
    expect(written).not.toContain(SECRET.slice(0, 6));
    expect(describeFailureWithoutAnswer(error)).toMatch(new RegExp(`^${error.name} `));
    // The frames are still there to find the place.
    expect(stackOf(error)).toMatch(/^\s+at /);
  });

  it('a bounded start of a long message elsewhere', () => {
    const long = new TypeError(`bad value ${'x'.repeat(5_000_000)}`);
    expect(describeFailure(long).length).toBeLessThan(EXCERPT_LIMIT + 100);
    expect(describeFailure(long)).toMatch(/^TypeError: bad value x+… \(\d+ more characters\)$/);
  });

  it('the stack frames only, whichever engine wrote them', () => {
    const error = new Error(`two lines\nthe second ${SECRET}`);
    error.stack = `Error: two lines\nthe second ${SECRET}\n    at read (app.js:1:2)\n    at run (app.js:3:4)`;
    expect(stackOf(error)).toBe('    at read (app.js:1:2)\n    at run (app.js:3:4)');
    error.stack = 'read@app.js:1:2\nrun@app.js:3:4';
    expect(stackOf(error)).toBe('read@app.js:1:2\nrun@app.js:3:4');
    expect(stackOf('thrown text')).toBe('(no stack)');
  });
});

describe('debugLog', () => {
  it('cuts a line that is too long, saying how much was left out', () => {
    const lines: string[] = [];
    const restore = setDebugLogSink((l) => lines.push(l));
    try {
      debugLog('short');
      debugLog('y'.repeat(LINE_LIMIT + 10));
    } finally {
      restore();
    }
    expect(lines[0]).toBe('short');
    expect(lines[1]).toBe(`${'y'.repeat(LINE_LIMIT)}… (10 more characters)`);
  });

  it('excerpt leaves a short text whole', () => {
    expect(excerpt('abc', 3)).toBe('abc');
    expect(excerpt('abcd', 3)).toBe('abc… (1 more character)');
  });
});
