// Scripted failures for the portal server, so that the app's error paths can be driven
// through a real socket. Faults are checked in the order they were set; the first one
// matching a request's method and pathname applies and uses up one of its `times`.

interface FaultTarget {
  /** Matches any method when left out. */
  method?: string;
  /** Exact pathname, e.g. "/v1/app-shell/" or "/colleges/". */
  path: string;
  /** How many matching requests it applies to; until cleared when left out. */
  times?: number;
}

/** Answer with this status and body (content type defaults to application/json). */
export interface StatusFault extends FaultTarget {
  kind: 'status';
  status: number;
  body?: string;
  contentType?: string;
}

/** Answer 200 with this raw body, e.g. broken JSON or a document that is not an object. */
export interface BodyFault extends FaultTarget {
  kind: 'body';
  body: string;
  contentType?: string;
}

/** Answer normally after `ms` milliseconds. */
export interface DelayFault extends FaultTarget {
  kind: 'delay';
  ms: number;
}

/**
 * stall: send the status line, the headers and the first half of the normal body, then
 * nothing more. hang: read the request and never answer. reset: drop the connection
 * without answering. Stalled and hung sockets stay open until close().
 */
export interface SocketFault extends FaultTarget {
  kind: 'stall' | 'hang' | 'reset';
}

export type Fault = StatusFault | BodyFault | DelayFault | SocketFault;

type FaultKind = Fault['kind'];

/** A checked fault as the server applies it: method upper-cased, `times` counting down. */
export type ActiveFault = { path: string; method: string | undefined; times: number } & (
  | { kind: 'status'; status: number; body: string; contentType: string | undefined }
  | { kind: 'body'; body: string; contentType: string | undefined }
  | { kind: 'delay'; ms: number }
  | { kind: 'stall' | 'hang' | 'reset' }
);

export interface FaultList {
  /** Checks and adds a fault; throws FaultError on a bad description. */
  add(input: unknown): void;
  clear(): void;
  /** The fault for this request, if any, counting it as used. */
  take(method: string, pathname: string): ActiveFault | undefined;
}

const KINDS: readonly FaultKind[] = ['status', 'body', 'delay', 'stall', 'hang', 'reset'];
export const CONTROL_PREFIX = '/__control/';

// A TypeError: it always means the caller passed a bad description.
export class FaultError extends TypeError {}

function isKind(value: unknown): value is FaultKind {
  return (KINDS as readonly unknown[]).includes(value);
}

function optionalString(input: Record<string, unknown>, key: string): string | undefined {
  const value = input[key];
  if (value !== undefined && typeof value !== 'string') throw new FaultError(`fault.${key} must be a string`);
  return value;
}

function isInteger(value: unknown): value is number {
  return Number.isInteger(value);
}

/** A checked copy of a fault description; throws FaultError on a bad one. */
function normalizeFault(value: unknown): ActiveFault {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FaultError('a fault must be an object');
  }
  const input = value as Record<string, unknown>;
  const { path, kind } = input;
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) {
    throw new FaultError('fault.path must be a pathname starting with "/" (no query)');
  }
  if (path.startsWith(CONTROL_PREFIX)) throw new FaultError('the control endpoints cannot be faulted');
  if (!isKind(kind)) throw new FaultError(`fault.kind must be one of ${KINDS.join(', ')}`);
  const method = optionalString(input, 'method');
  let times = Infinity;
  if (input.times !== undefined) {
    if (!isInteger(input.times) || input.times < 1) throw new FaultError('fault.times must be a positive integer');
    times = input.times;
  }
  const target = { path, method: method === undefined ? undefined : method.toUpperCase(), times };

  switch (kind) {
    case 'status':
      if (!isInteger(input.status) || input.status < 200 || input.status > 599) {
        throw new FaultError('fault.status must be an integer from 200 to 599');
      }
      return {
        ...target,
        kind,
        status: input.status,
        body: optionalString(input, 'body') ?? '',
        contentType: optionalString(input, 'contentType'),
      };
    case 'body':
      if (typeof input.body !== 'string') throw new FaultError('fault.body must be a string');
      return { ...target, kind, body: input.body, contentType: optionalString(input, 'contentType') };
    case 'delay':
      if (typeof input.ms !== 'number' || !Number.isFinite(input.ms) || input.ms < 0 || input.ms > 600000) {
        throw new FaultError('fault.ms must be a number of milliseconds from 0 to 600000');
      }
      return { ...target, kind, ms: input.ms };
    default:
      return { ...target, kind };
  }
}

export function createFaultList(): FaultList {
  let faults: ActiveFault[] = [];
  return {
    add(input) {
      faults.push(normalizeFault(input));
    },
    clear() {
      faults = [];
    },
    take(method, pathname) {
      const fault = faults.find((f) => f.path === pathname && (f.method === undefined || f.method === method));
      if (!fault) return undefined;
      fault.times -= 1;
      if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
      return fault;
    },
  };
}
