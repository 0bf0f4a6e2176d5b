import type { RequestHeadersAdapter } from '@/platform/request_headers_types';

/** Behaves as on a device unless a test hands it another rule (the web build's, for one). */
class FakeRequestHeaders implements RequestHeadersAdapter {
  rule: (url: string) => boolean = () => true;

  contentTypeWithoutBody(url: string): boolean {
    return this.rule(url);
  }

  reset(): void {
    this.rule = () => true;
  }
}

export const requestHeaders = new FakeRequestHeaders();
