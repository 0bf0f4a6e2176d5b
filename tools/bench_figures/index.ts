// The pure parts of the start-up bench (bench/web_startup.js): medians and goal verdicts,
// request times from DevTools network events, and bundle bytes by package from source maps.

export { BrokenMeasurement, exactGoal, median, ratioGoal, type RatioOutcome, type Verdict } from './stats';
export { firstRequest, msAfter, requestTimeline, type CdpEvent, type RequestRecord, type SentAtSource } from './request_timeline';
export {
  bytesByPackage,
  bytesBySource,
  decodeVlqSegment,
  packageOf,
  UNMAPPED,
  type PackageBytes,
  type SourceMapLike,
} from './bundle_attribution';
