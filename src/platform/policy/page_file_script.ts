// Runs in each portal page on a device, where a file the page built itself lives; it imports
// nothing, so the browser tests can load it as it is.

/** What the app reads out of a page at most; larger files built in the page are refused. */
export const PAGE_FILE_LIMIT_BYTES = 20 * 1024 * 1024;

/**
 * The script that runs in each page: a tap on a link to a file the page built itself (`blob:`,
 * `data:`), or the page's own `click()` on such a link outside the document, is read in the page,
 * where that file lives, and posted to the app, since neither platform's web view saves one.
 */
export const PAGE_FILE_SCRIPT = `(function () {
  if (window.__tarnovelaPageFiles) return;
  window.__tarnovelaPageFiles = true;
  var LIMIT = ${PAGE_FILE_LIMIT_BYTES};
  function post(message) {
    message.kind = 'tarnovela.download';
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }
  function isPageFile(link) {
    return /^(blob|data):/i.test(link.href);
  }
  function take(link) {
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
  }
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || !isPageFile(link)) return;
    event.preventDefault();
    take(link);
  }, true);
  // The usual way to save a file built in the page clicks a link that was never put in the
  // document, so its click never reaches the document's listener; it is caught on the link.
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.isConnected || !isPageFile(this)) return click.apply(this, arguments);
    var link = this;
    function clicked(event) {
      // The page's own handler may have taken the click for itself.
      if (event.defaultPrevented) return;
      event.preventDefault();
      take(link);
    }
    link.addEventListener('click', clicked);
    try {
      return click.apply(this, arguments);
    } finally {
      link.removeEventListener('click', clicked);
    }
  };
})();
true;`;
