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
