// Runs in each portal page on a device, where a file the page built itself lives; it imports
// nothing, so the browser tests can load it as it is.

/** What the app reads out of a page at most; larger files built in the page are refused. */
export const PAGE_FILE_LIMIT_BYTES = 20 * 1024 * 1024;

/**
 * The script that runs in each page: a tap on a link to a file the page built itself (`blob:`,
 * `data:`) is read in the page, where that file lives, and posted to the app, since neither
 * platform's web view saves one.
 */
export const PAGE_FILE_SCRIPT = `(function () {
  if (window.__tarnovelaPageFiles) return;
  window.__tarnovelaPageFiles = true;
  var LIMIT = ${PAGE_FILE_LIMIT_BYTES};
  function post(message) {
    message.kind = 'tarnovela.download';
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || !/^(blob|data):/i.test(link.href)) return;
    event.preventDefault();
    var name = link.getAttribute('download') || '';
    fetch(link.href)
      .then(function (answer) { return answer.blob(); })
      .then(function (file) {
        if (file.size > LIMIT) return post({ name: name, type: file.type, tooLarge: true });
        var reader = new FileReader();
        reader.onload = function () { post({ name: name, type: file.type, data: String(reader.result) }); };
        reader.onerror = function () { post({ name: name, failed: true }); };
        reader.readAsDataURL(file);
      })
      .catch(function () { post({ name: name, failed: true }); });
  }, true);
})();
true;`;
