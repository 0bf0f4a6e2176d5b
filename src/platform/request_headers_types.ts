/** Header rules that differ between the device's HTTP stack and the browser's. */
export interface RequestHeadersAdapter {
  /**
   * Whether a request without a body to this full address still carries
   * "Content-Type: application/json", as the API expects of every request.
   */
  contentTypeWithoutBody(url: string): boolean;
}
