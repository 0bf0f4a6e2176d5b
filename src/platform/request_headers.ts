import type { RequestHeadersAdapter } from './request_headers_types';

// The device's HTTP stack sends whatever headers it is given; there is no CORS to satisfy.
export const requestHeaders: RequestHeadersAdapter = {
  contentTypeWithoutBody: () => true,
};
