// Getting the document's text from wherever the operator has it, and decoding it. Anything
// that stops us from getting a JSON value is "not readable", kept apart from type errors.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import axios, { getAdapter } from 'axios';
import { timedAdapter } from '../../src/network';

export type Source = { kind: 'file'; path: string } | { kind: 'stdin' } | { kind: 'address'; url: string };

export type ReadResult = { readable: true; document: unknown } | { readable: false; reason: string };

/** What the app sends for the shell configuration on a phone that has no push token stored yet. */
export const APP_REQUEST_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json, text/plain, */*',
};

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

export async function readText(source: Source, options: ReadOptions): Promise<string | { readable: false; reason: string }> {
  switch (source.kind) {
    case 'file':
      return readFileText(source.path);
    case 'stdin':
      return readStream(options.stdin);
    case 'address':
      return fetchText(source.url, options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  }
}

async function readFileText(file: string): Promise<string | { readable: false; reason: string }> {
  try {
    return await readFile(file, 'utf8');
  } catch (error) {
    const code = errorCode(error);
    if (code === 'ENOENT') return { readable: false, reason: `no such file: ${file}` };
    if (code === 'EISDIR') return { readable: false, reason: `${file} is a folder, not a file` };
    return { readable: false, reason: `cannot read ${file}: ${errorMessage(error)}` };
  }
}

async function readStream(stream: NodeJS.ReadableStream): Promise<string | { readable: false; reason: string }> {
  const chunks: Buffer[] = [];
  try {
    for await (const chunk of stream) chunks.push(typeof chunk === 'string' ? Buffer.from(chunk) : chunk);
  } catch (error) {
    return { readable: false, reason: `cannot read standard input: ${errorMessage(error)}` };
  }
  return Buffer.concat(chunks).toString('utf8');
}

async function fetchText(url: string, timeoutMs: number): Promise<string | { readable: false; reason: string }> {
  try {
    const response = await axios.get<string>(url, {
      headers: { ...APP_REQUEST_HEADERS },
      // The app's own clock: idle limits and a total deadline, so a portal that drips a byte at
      // a time cannot keep the checker waiting past the time it promises.
      adapter: timedAdapter(getAdapter('http'), { connect: timeoutMs, send: timeoutMs, receive: timeoutMs }, timeoutMs),
      // We decode it ourselves, to tell "not JSON" apart from a type error.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
    });
    if (response.status < 200 || response.status > 299) {
      const statusText = response.statusText ? ` ${response.statusText}` : '';
      return { readable: false, reason: `${url} answered with status ${response.status}${statusText}` };
    }
    return typeof response.data === 'string' ? response.data : String(response.data);
  } catch (error) {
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
