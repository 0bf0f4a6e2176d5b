// The web page paints its static splash before the app's entry scripts run. A deferred script
// that has arrived by the end of parsing runs before the browser's first paint, so the splash
// waited for the main bundle to be evaluated (about 100 ms at 4x CPU). The entry scripts are
// preloaded from the head instead, so their download starts as early as before, and a small
// script starts them, in order, right after the first paint.

const ENTRY_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;
const LOADER_ID = 'entry-scripts';

function loaderScript(sources) {
  // The first task after a frame is the earliest moment after the paint. The paint's own report
  // comes a little later but is kept by no clock a test holds; whichever is first starts them. A
  // hidden page paints nothing, and a browser without paint reports says nothing: those start at
  // once. A paint that never comes (a page that cannot draw) is not waited for past a second.
  return `<script id="${LOADER_ID}">(function () {
  var sources = ${JSON.stringify(sources)};
  var started = false;
  function start() {
    if (started) return;
    started = true;
    sources.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  if (document.visibilityState === 'hidden' || types.indexOf('paint') < 0) return start();
  requestAnimationFrame(function () {
    setTimeout(start, 0);
  });
  new PerformanceObserver(function (list, observer) {
    observer.disconnect();
    start();
  }).observe({ type: 'paint', buffered: true });
  setTimeout(start, 1000);
})();</script>`;
}

/** The page with its deferred entry scripts preloaded and started after the first paint. */
function paintBeforeScripts(html) {
  if (html.includes(`id="${LOADER_ID}"`)) return html;
  const sources = [...html.matchAll(ENTRY_SCRIPT)].map((match) => match[1]);
  if (sources.length === 0) throw new Error('the page has no deferred entry scripts to start after its first paint');
  if (!html.includes('</head>') || !html.includes('</body>')) throw new Error('the page has no </head> or </body>');
  const preloads = sources.map((src) => `<link rel="preload" as="script" href="${src}" />`).join('');
  return html
    .replace(ENTRY_SCRIPT, '')
    .replace('</head>', `${preloads}</head>`)
    .replace('</body>', `${loaderScript(sources)}</body>`);
}

module.exports = { paintBeforeScripts };
