// What code outside the app may use of the network layer: the transport the app sends with, so
// the shell checker reads a live portal exactly as the app does. Only this: the client and the
// services reach the native stores, which a tool running in plain Node does not have.
export { decodeUtf8, timedAdapter } from './timed_adapter';
