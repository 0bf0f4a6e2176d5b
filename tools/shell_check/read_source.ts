// Getting the document's text from wherever the operator has it, and decoding it. Anything
// that stops us from getting a JSON value is "not readable", kept apart from type errors.
import { open } from 'node:fs/promises';
import path from 'node:path';
import axios, { getAdapter } from 'axios';
import { ANSWER_LIMITS, largerThanRead } from '../../src/models';
import { decodeUtf8, timedAdapter } from '../../src/network';

export type Source = { kind: 'file'; path: string } | { kind: 'stdin' } | { kind: 'address'; url: string };

export type ReadResult = { readable: true; document: unknown } | { readable: false; reason: string };

/** What the app sends for the shell configuration on a phone that has no push token stored yet. */
export const APP_REQUEST_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json, text/plain, */*',
};

/** The most the app reads of a shell configuration: a larger document is refused whole, unread. */
const LIMIT = ANSWER_LIMITS.shell;

type NotReadable = { readable: false; reason: string };

/** The document's bytes as text, as the app decodes an answer: UTF-8 or nothing. */
function textOf(bytes: Uint8Array, what: string): string | NotReadable {
  const text = decodeUtf8(bytes, true);
  return text ?? { readable: false, reason: `${what} is not valid UTF-8 text, which the app refuses` };
}

/** Bounds the whole exchange, however slowly the portal keeps sending. */
export const DEFAULT_TIMEOUT_MS = 60_000;

export function classifySource(arg: string, cwd: string): Source {
  if (arg === '-') return { kind: 'stdin' };
  if (/^https?:\/\//i.test(arg)) return { kind: 'address', url: arg };
  return { kind: 'file', path: path.resolve(cwd, arg) };
}

/**
 * Decodes the text as the app does: one byte order mark at the start is skipped (the app's UTF-8
 * decoding drops it), then JSON.parse with no leniency, so a trailing comma is not readable.
 */
export function parseDocument(text: string): ReadResult {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  if (body.trim() === '') return { readable: false, reason: 'the document is empty' };
  try {
    return { readable: true, document: JSON.parse(body) as unknown };
  } catch (error) {
    return { readable: false, reason: `not JSON: ${errorMessage(error)}` };
  }
}

export interface ReadOptions {
  stdin: NodeJS.ReadableStream;
  timeoutMs?: number;
}

export async function readSource(source: Source, options: ReadOptions): Promise<ReadResult> {
  const text = await readText(source, options);
  return typeof text === 'string' ? parseDocument(text) : text;
}

export async function readText(source: Source, options: ReadOptions): Promise<string | NotReadable> {
  switch (source.kind) {
    case 'file':
      return readFileText(source.path);
    case 'stdin':
      return readStream(options.stdin);
    case 'address':
      return fetchText(source.url, options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  }
}

async function readFileText(file: string): Promise<string | NotReadable> {
  try {
    const handle = await open(file, 'r');
    try {
      // Measured before it is read: a file of hundreds of megabytes is refused without loading it.
      const { size } = await handle.stat();
      if (size > LIMIT) return { readable: false, reason: `${file} is ${largerThanRead(LIMIT)}` };
      return textOf(await handle.readFile(), file);
    } finally {
      await handle.close();
    }
  } catch (error) {
    const code = errorCode(error);
    if (code === 'ENOENT') return { readable: false, reason: `no such file: ${file}` };
    if (code === 'EISDIR') return { readable: false, reason: `${file} is a folder, not a file` };
    return { readable: false, reason: `cannot read ${file}: ${errorMessage(error)}` };
  }
}

async function readStream(stream: NodeJS.ReadableStream): Promise<string | NotReadable> {
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of stream) {
      const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
      size += bytes.length;
      // Stops reading there: what comes after cannot make the document one the app reads.
      if (size > LIMIT) return { readable: false, reason: `standard input is ${largerThanRead(LIMIT)}` };
      chunks.push(bytes);
    }
  } catch (error) {
    return { readable: false, reason: `cannot read standard input: ${errorMessage(error)}` };
  }
  return textOf(Buffer.concat(chunks), 'standard input');
}

async function fetchText(url: string, timeoutMs: number): Promise<string | NotReadable> {
  try {
    const response = await axios.get<ArrayBuffer>(url, {
      headers: { ...APP_REQUEST_HEADERS },
      // The app's own clock: idle limits and a total deadline, so a portal that drips a byte at
      // a time cannot keep the checker waiting past the time it promises.
      adapter: timedAdapter(getAdapter('http'), { connect: timeoutMs, send: timeoutMs, receive: timeoutMs }, timeoutMs),
      // We decode it ourselves, as the app does, to tell "not JSON" apart from a type error.
      responseType: 'arraybuffer',
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
      // The app's limit, counted as the app counts it: on the body as it is read, after decompression.
      maxContentLength: LIMIT,
    });
    if (response.status < 200 || response.status > 299) {
      const statusText = response.statusText ? ` ${response.statusText}` : '';
      return { readable: false, reason: `${url} answered with status ${response.status}${statusText}` };
    }
    return textOf(new Uint8Array(response.data), `the document at ${url}`);
  } catch (error) {
    if (/maxContentLength/.test(errorMessage(error))) {
      return { readable: false, reason: `${url} answered with a document ${largerThanRead(LIMIT)}` };
    }
    const code = errorCode(error);
    if (code === 'ECONNECT_TIMEOUT' || code === 'ETIMEDOUT') {
      return { readable: false, reason: `${url} did not answer within ${formatDuration(timeoutMs)}` };
    }
    if (code === 'ERECEIVE_TIMEOUT' || code === 'ESEND_TIMEOUT') {
      return { readable: false, reason: `${url} did not send the whole document within ${formatDuration(timeoutMs)}` };
    }
    return { readable: false, reason: `${url} did not answer: ${code ?? errorMessage(error)}` };
  }
}

function formatDuration(ms: number): string {
  return ms >= 1000 ? `${ms / 1000} s` : `${ms} ms`;
}

function errorCode(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const code = (error as { code: unknown }).code;
    return typeof code === 'string' ? code : undefined;
  }
  return undefined;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
