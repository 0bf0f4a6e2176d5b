import type { RequestHeadersAdapter } from './request_headers_types';

// "application/json" is not a content type a browser lets through without asking first: on a
// request to another origin it alone would add a CORS preflight round trip to a GET or DELETE.
export const requestHeaders: RequestHeadersAdapter = {
  contentTypeWithoutBody(url) {
    try {
      return new URL(url, window.location.href).origin === window.location.origin;
    } catch {
      return false;
    }
  },
};
