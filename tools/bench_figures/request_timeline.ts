// The requests of one page load, read from the browser's DevTools network events. Times stay on
// the browser's monotonic clock (seconds), the clock the navigation start is given in too.

/** One DevTools protocol event as the bench recorded it. */
export interface CdpEvent {
  method: string;
  params: unknown;
}

/** Which clock reading `sentAt` is: the moment the headers went out when the browser says so. */
export type SentAtSource = 'send start' | 'network start' | 'scheduled';

export interface RequestRecord {
  /** The browser's request id; a redirect hop gets "#<n>" added. */
  id: string;
  url: string;
  method: string;
  /** The browser's resource type: Document, Script, XHR, Fetch, Font, Preflight, … */
  type: string;
  frameId: string;
  /** When the page asked for it (requestWillBeSent). */
  scheduledAt: number;
  /** When it left: the send start of its timing, else when the network stack took it, else scheduledAt. */
  sentAt: number;
  sentAtSource: SentAtSource;
  status?: number;
  mimeType?: string;
  /** When the whole answer had arrived. */
  finishedAt?: number;
  failed?: boolean;
  /** Bytes on the wire, headers included, as the browser counted them. */
  encodedBytes?: number;
}

type Fields = Record<string, unknown>;

function fields(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null ? (value as Fields) : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** requestTime (s) + sendStart (ms) of a response's timing, or undefined when it has none. */
function sendStartOf(response: Fields | undefined): number | undefined {
  const timing = fields(response?.timing);
  const base = num(timing?.requestTime);
  const send = num(timing?.sendStart);
  // A sendStart of -1 means the request never reached the wire (served from a cache).
  if (base === undefined || send === undefined || send < 0) return undefined;
  return base + send / 1000;
}

/**
 * The requests of the events, in the order the page asked for them. A redirect ends one record
 * and starts the next hop's, so "when did the first request to X leave" is never a later hop's time.
 */
export function requestTimeline(events: readonly CdpEvent[]): RequestRecord[] {
  const records: RequestRecord[] = [];
  // The current hop of each browser request id.
  const current = new Map<string, RequestRecord>();
  const hops = new Map<string, number>();
  const pendingNetworkStart = new Map<string, number>();

  const settleSent = (record: RequestRecord, response: Fields | undefined) => {
    const sent = sendStartOf(response);
    if (sent !== undefined) {
      record.sentAt = sent;
      record.sentAtSource = 'send start';
    }
  };

  for (const event of events) {
    const p = fields(event.params);
    const id = text(p?.requestId);
    if (!p || id === undefined) continue;
    switch (event.method) {
      case 'Network.requestWillBeSent': {
        const request = fields(p.request);
        const timestamp = num(p.timestamp);
        const url = text(request?.url);
        if (!request || timestamp === undefined || url === undefined) break;
        const previous = current.get(id);
        if (previous && p.redirectResponse !== undefined) {
          const redirect = fields(p.redirectResponse);
          settleSent(previous, redirect);
          previous.status = num(redirect?.status);
          previous.finishedAt = timestamp;
        }
        const hop = previous ? (hops.get(id) ?? 0) + 1 : 0;
        hops.set(id, hop);
        const record: RequestRecord = {
          id: hop === 0 ? id : `${id}#${hop}`,
          url,
          method: text(request.method) ?? 'GET',
          type: text(p.type) ?? 'Other',
          frameId: text(p.frameId) ?? '',
          scheduledAt: timestamp,
          sentAt: timestamp,
          sentAtSource: 'scheduled',
        };
        const networkStart = pendingNetworkStart.get(id);
        if (networkStart !== undefined && hop === 0) {
          record.sentAt = networkStart;
          record.sentAtSource = 'network start';
          pendingNetworkStart.delete(id);
        }
        current.set(id, record);
        records.push(record);
        break;
      }
      case 'Network.requestWillBeSentExtraInfo': {
        // Only a fallback for requests that never got an answer: this is when the network stack
        // took the request, before any connection set-up.
        const start = num(fields(p.connectTiming)?.requestTime);
        if (start === undefined) break;
        const record = current.get(id);
        if (!record) pendingNetworkStart.set(id, start);
        else if (record.sentAtSource === 'scheduled') {
          record.sentAt = start;
          record.sentAtSource = 'network start';
        }
        break;
      }
      case 'Network.responseReceived': {
        const record = current.get(id);
        const response = fields(p.response);
        if (!record || !response) break;
        settleSent(record, response);
        record.status = num(response.status);
        record.mimeType = text(response.mimeType);
        const type = text(p.type);
        if (type !== undefined) record.type = type;
        break;
      }
      case 'Network.loadingFinished': {
        const record = current.get(id);
        if (!record) break;
        record.finishedAt = num(p.timestamp);
        record.encodedBytes = num(p.encodedDataLength);
        break;
      }
      case 'Network.loadingFailed': {
        const record = current.get(id);
        if (!record) break;
        record.failed = true;
        record.finishedAt = num(p.timestamp);
        break;
      }
      default:
        break;
    }
  }
  return records;
}

/** The request that left first among those matching, or undefined. */
export function firstRequest(records: readonly RequestRecord[], matches: (record: RequestRecord) => boolean): RequestRecord | undefined {
  let first: RequestRecord | undefined;
  for (const record of records) {
    if (matches(record) && (first === undefined || record.sentAt < first.sentAt)) first = record;
  }
  return first;
}

/** Milliseconds from `origin` to `at`, both in seconds of the same clock. */
export function msAfter(origin: number, at: number): number {
  return (at - origin) * 1000;
}
