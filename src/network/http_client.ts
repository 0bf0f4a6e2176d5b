import type { AxiosInstance } from 'axios';

/**
 * The app's HTTP client, loaded on first use. The services reach the client only through here,
 * so the HTTP library, the response cache and the interceptors are not part of what the first
 * frame has to load and run: the splash asks for the first answer once it has been painted.
 */
export async function httpClient(): Promise<AxiosInstance> {
  const { ApiClient } = await import('./api_client');
  return ApiClient.client;
}

/**
 * The readers of the answers, loaded on first use for the same reason (the schema library is
 * as large as the rest of the start). A service asks for them together with the client.
 */
export function recordReaders(): Promise<typeof import('@/models/readers')> {
  return import('@/models/readers');
}
