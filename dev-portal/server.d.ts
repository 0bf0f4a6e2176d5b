// Types of the local portal (server.js), for the app's TypeScript tests.

export interface PortalOptions {
  /** Portal server port (API under /v1/ and the portal's pages); 0 picks a free one. */
  port?: number;
  /** App server port (the static web build); 0 picks a free one. */
  appPort?: number;
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** Folder of the exported web build; defaults to <repo>/dist. */
  webBuildDir?: string;
  /** Served by GET /v1/app-shell/ as given, instead of the sample configuration. */
  shell?: object;
}

export interface RecordedRequest {
  method: string;
  /** Pathname and query, as sent. */
  path: string;
  /** Every request header, names lower-cased; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** The raw request body ("" when there was none). */
  body: string;
  /** Date.now() when the request arrived. */
  at: number;
}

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

export interface PortalControl {
  /** Every request the portal server received, oldest first (not preflights or control calls). */
  readonly requests: RecordedRequest[];
  clearRequests(): void;
  /** Adds a fault; faults are tried in the order they were set. Throws TypeError on a bad one. */
  setFault(fault: Fault): void;
  clearFaults(): void;
  /** Serves this document from GET /v1/app-shell/; undefined restores the starting one. */
  setShell(doc: object | undefined): void;
}

export interface PortalHandle {
  /** e.g. "http://127.0.0.1:8790/" */
  readonly portalUrl: string;
  /** portalUrl + "v1/" */
  readonly apiUrl: string;
  /** Where the web build is served, e.g. "http://127.0.0.1:8791/" */
  readonly appUrl: string;
  /**
   * The secret the control endpoints (/__control/…) require in the X-Portal-Control-Secret
   * header; made anew each time a portal starts. Control requests from another origin are refused.
   */
  readonly controlSecret: string;
  readonly control: PortalControl;
  /** Stops both servers and ends every open socket, stalled ones included. */
  close(): Promise<void>;
}

export interface DemoAccount {
  readonly fullName: string;
  readonly email: string;
  readonly password: string;
}

export interface ShellSearch {
  type: string;
  message: string;
  url: string;
}

export interface ShellDrawerEntry {
  title: string;
  url: string;
  ios: boolean;
  android: boolean;
  children: ShellDrawerEntry[];
  tab: boolean;
}

export interface ShellTab {
  title: string;
  url: string;
  /** The full text of an SVG document. */
  icon: string;
  tab: boolean;
}

export interface ShellPage {
  title: string;
  url: string;
  tab: boolean;
}

export interface ShellDocument {
  toolbar: { search: ShellSearch[] };
  drawer: ShellDrawerEntry[];
  base_url: string;
  tabs: ShellTab[];
  pages: Record<string, ShellPage>;
}

/** The seeded account every started portal has. */
export const DEMO_ACCOUNT: DemoAccount;

/** A fresh copy of the sample shell configuration whose pages live under baseUrl. */
export function sampleShell(baseUrl: string): ShellDocument;

export function startPortal(options?: PortalOptions): Promise<PortalHandle>;

/** The request header that carries the control secret. */
export const CONTROL_SECRET_HEADER: string;
