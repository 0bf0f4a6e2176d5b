// What a 401 does. The root registers the login redirect here at start-up; kept apart from the
// HTTP client so that registering it does not load the whole network layer before the first screen.
let handler: () => void = () => undefined;

export function setUnauthorizedHandler(next: () => void): void {
  handler = next;
}

export function notifyUnauthorized(): void {
  handler();
}
