'use strict';
// The printed tables of the start-up bench.

const ms = (value) => (value === undefined ? '-' : Number.isFinite(value) ? `${value.toFixed(1)} ms` : 'n/a');
/**
 * Groups digits the en-US way whatever the machine's locale, so 1234567.4 prints as 1,234,567 B.
 * An undefined figure prints as a dash.
 */
const bytes = (value) => (value === undefined ? '-' : `${Math.round(value).toLocaleString('en-US')} B`);
/**
 * Decimal kilobytes, not KiB: 1536 prints as 1.5 kB. A negative value keeps its sign, which the
 * heap growth line needs when memory shrinks.
 */
const kb = (value) => `${(value / 1000).toFixed(1)} kB`;
/**
 * Rounding is for display only: 1.304 against a limit of 1.3 prints as 1.30x (<= 1.30x), yet the
 * verdict beside it comes from the caller's own comparison.
 */
const times = (value) => `${value.toFixed(2)}x`;

/**
 * The first row is the header and fixes the number of columns, so each further row needs as many
 * cells. A missing cell would still widen its column, being measured as the text undefined, and an
 * extra one would print without padding.
 */
function table(title, rows) {
  console.log(`\n${title}\n`);
  // Cells may be numbers, so they are measured as text: a column holding N, 5, 50 and 500 is 3
  // wide.
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => String(row[col]).length)));
  const line = (row) =>
    row
      .map((cell, col) => String(cell).padEnd(widths[col]))
      .join('  ')
      .trimEnd();
  console.log(line(rows[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows.slice(1)) console.log(line(row));
}

function startTable(title, med, splashMs) {
  const { app, bare, floor } = med;
  // Applies one pick to all three subjects, so a row can't mix figures. Counts pass String as the
  // format, since ms would add a unit to them.
  const row = (name, pick, format = ms) => [name, format(pick(app)), format(pick(bare)), format(pick(floor))];
  // The row for the later of shell answer and splash end tests splashEndMs first: the medians fill
  // that figure for bare and floor too, with the plain shell-to-page time, and the test turns it
  // into a dash there.
  table(title, [
    ['figure (from navigation start)', 'app', 'bare', 'floor'],
    row('first paint', (m) => m.firstPaintMs),
    row('first contentful paint', (m) => m.firstContentfulPaintMs),
    row('app-shell request left', (m) => m.shellLeftMs),
    row('app-shell answer received', (m) => m.shellAnsweredMs),
    row('first portal page request left', (m) => m.firstPageLeftMs),
    row(`  same, ${splashMs} ms splash excluded`, (m) => m.firstPageExcludingSplashMs),
    row('shell answer -> first page request', (m) => m.shellToPageMs),
    row(`splash timer (${splashMs} ms) fired`, (m) => m.splashEndMs),
    row('  shell answer or splash end, if later -> page', (m) => (m.splashEndMs === undefined ? undefined : m.shellToPageAfterSplashMs)),
    row('JS before first contentful paint, raw', (m) => m.jsBeforePaintRaw, bytes),
    row('JS before first contentful paint, brotli', (m) => m.jsBeforePaintBrotli, bytes),
    row('JS before first page request, raw', (m) => m.jsBeforePageRaw, bytes),
    row('JS before first page request, brotli', (m) => m.jsBeforePageBrotli, bytes),
    row('font bytes (largest run)', (m) => m.fontBytes, bytes),
    row('app-shell requests per load (min-max)', (m) => `${m.shellRequestsMin}-${m.shellRequestsMax}`, String),
    row('  same, in the portal log (max)', (m) => m.portalShellRequestsMax, String),
    row('CORS preflights per load (max)', (m) => m.preflightsMax, String),
  ]);
}

/**
 * Goals judged by an exact count carry no ratio and show a dash in that column.
 */
function goalTable(title, goals) {
  table(title, [
    ['goal', 'app', 'reference', 'ratio', 'result'],
    ...goals.map((g) => [g.goal, g.app, g.reference, g.ratio === undefined ? '-' : `${times(g.ratio)} (<= ${times(g.limit)})`, g.verdict]),
  ]);
}

/**
 * Needs at least one counted run per subject, because the page address and file lists come from
 * run 1 alone.
 */
function notes(runs, med, headerDifferences) {
  const app = runs.app[0];
  console.log(`\n  first portal page: ${app.firstPageUrl}`);
  // Gathers the sources over all subjects and runs; the Set leaves each name once.
  console.log(`  request times from: ${[...new Set(Object.values(runs).flatMap((r) => r.flatMap((x) => x.sentAtSources)))].join(', ')}`);
  // Drops scheme, host and port, which differ between subjects, and keeps the path.
  const files = (result) => result.jsBeforePaint.files.map((f) => f.url.replace(/^https?:\/\/[^/]+/, '')).join(', ') || 'none';
  console.log(`  app JS before first contentful paint (run 1): ${files(app)}`);
  console.log(`  bare JS before first contentful paint (run 1): ${files(runs.bare[0])}`);
  if (app.fonts.files.length > 0) console.log(`  fonts the app loaded (run 1): ${app.fonts.files.map((f) => f.url).join(', ')}`);
  console.log(
    headerDifferences.length === 0
      ? '  first app-shell request: the app and the bare app send the same headers'
      : `  first app-shell request headers differ: ${headerDifferences.join('; ')}`,
  );
  void med;
}

/**
 * Readings are matched to moments by position, so they must come in the order start, first round,
 * second round. With 50 switches per round the labels say 50 and 100.
 */
function heapTable(heap, verdict) {
  const moments = [
    'after start (home screen, first page loaded)',
    `after ${heap.switches} tab switches`,
    `after ${2 * heap.switches} tab switches`,
  ];
  const resident = (r) =>
    r.renderer ? `${kb(r.renderer.bytes)} (${r.renderer.processes} process${r.renderer.processes === 1 ? '' : 'es'})` : 'not shown';
  table("Memory of the app's page (after a forced garbage collection; the portal page frame shares it)", [
    ['moment', 'used JS heap', "app's objects", 'compiled code', 'browser objects', 'renderer process'],
    ...heap.readings.map((r, i) => [moments[i], kb(r.used), kb(r.objects), kb(r.code), kb(r.browser), resident(r)]),
  ]);
  // The first round includes code running for the first time, so growth is given per round; the
  // verdict rests on the second.
  const [start, warm, last] = heap.readings;
  const growth = (from, to) => `${kb(to.objects - from.objects)} of objects, ${kb(to.code - from.code)} of code`;
  console.log(
    `\n  growth over the first ${heap.switches} switches: ${growth(start, warm)}; over the next ${heap.switches}: ${growth(warm, last)}`,
  );
  console.log(`  ${verdict.goal}: ${verdict.app}, ${verdict.verdict}`);
  const fonts = heap.fontFiles.length === 0 ? 'none' : `${heap.fontFiles.length} (${bytes(heap.fontBytes)}): ${heap.fontFiles.join(', ')}`;
  console.log(`\n  fonts over start, ${2 * heap.switches} tab switches and the drawer: ${fonts}`);
}

/**
 * The first row is the base of both ratio columns and so shows 1.00x. The splash is taken out
 * before dividing, as a fixed wait would pull ratios towards 1: with a 1000 ms splash, 1500 and
 * 1600 ms give 1.20x, not 1.07x.
 */
function scalingTable(rows, goal, splashMs, runs) {
  const base = rows[0];
  table(`Home screen with N tabs and N drawer entries, median of ${runs} cold loads, unthrottled`, [
    [
      'N',
      'home ready',
      `excluding ${splashMs} ms splash`,
      `ratio to N=${base.count}`,
      'shell answer -> home ready',
      'drawer open (tap -> last entry)',
      `drawer ratio to N=${base.count}`,
    ],
    ...rows.map((r) => [
      r.count,
      ms(r.homeReadyMs),
      ms(r.homeReadyExcludingSplashMs),
      times(r.homeReadyExcludingSplashMs / base.homeReadyExcludingSplashMs),
      ms(r.shellAnswerToHomeMs),
      ms(r.drawerOpenMs),
      times(r.drawerOpenMs / base.drawerOpenMs),
    ]),
  ]);
  // Names the first and last rows, so the goal passed in must compare those same two; main uses
  // entries 0 and 2 of its three sizes.
  console.log(
    `\n  goal: home ready (splash excluded) with ${rows[rows.length - 1].count} <= ${times(goal.limit)} that with ${base.count}: ${times(goal.ratio)} ${goal.verdict}` +
      '\n  (home ready: the last item of the bottom bar is shown (the last tab, or "More" when the tabs outnumber its places); the first drawer open includes loading its code)',
  );
}

/**
 * Packages keep the order given, which decides the ones listed by name. With 30 packages and the
 * default top, the last 5 are summed into one row, so the shares still cover the total.
 */
function packageTable(bundle, top = 25) {
  const shown = bundle.packages.slice(0, top);
  const rest = bundle.packages.slice(top);
  const restBytes = rest.reduce((sum, p) => sum + p.bytes, 0);
  const pct = (value) => `${((value / bundle.total) * 100).toFixed(1)} %`;
  table("The app's JavaScript by package (all chunks, from the source maps of the same export)", [
    ['package', 'bytes', 'share'],
    ...shown.map((p) => [p.name, bytes(p.bytes), pct(p.bytes)]),
    ...(rest.length > 0 ? [[`${rest.length} more`, bytes(restBytes), pct(restBytes)]] : []),
    ['total', bytes(bundle.total), '100 %'],
  ]);
  // Measured relative to dist/ and in either direction: 1,000,000 against 1,015,000 bytes is a gap
  // of 0.015 and adds the warning.
  const gap = Math.abs(bundle.mapTotal - bundle.distTotal) / bundle.distTotal;
  console.log(
    `\n  dist/ holds ${bytes(bundle.distTotal)} of JavaScript, the source-map export ${bytes(bundle.mapTotal)} without its map comments` +
      (gap > 0.01 ? ': they differ by more than 1 %, so dist/ is probably not built from the current tree' : ''),
  );
}

// The formatters bytes and ms are exported too, so goal cells built by the bench read like the
// table figures.
module.exports = { bytes, ms, goalTable, heapTable, notes, packageTable, scalingTable, startTable };
