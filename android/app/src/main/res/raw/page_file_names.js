// Runs in the portal's pages before their own scripts. Remembers the name a page gives a blob: or
// data: link (its download attribute), since WebView hands such a download to the app without it,
// and takes a blob: link's file as it is clicked: a page may let go of the file (revokeObjectURL)
// before WebView hands the download to the app.
(function () {
  if (window.__korvantaNames) return;
  var names = (window.__korvantaNames = {});
  var files = (window.__korvantaFiles = {});
  function remember(link) {
    if (!(link instanceof HTMLAnchorElement)) return;
    var address = link.href;
    if (/^(blob|data):/i.test(address) && link.hasAttribute('download')) {
      names[address] = link.getAttribute('download');
    }
    if (/^blob:/i.test(address) && !files[address]) {
      // The fetch takes the file now; the page may revoke its address right after the click.
      files[address] = fetch(address).then(function (response) { return response.blob(); });
      files[address].catch(function () {});
    }
  }
  document.addEventListener('click', function (event) {
    remember(event.target instanceof Element ? event.target.closest('a') : null);
  }, true);
  // A link that the page makes and clicks without adding it to the document reaches no listener.
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    remember(this);
    return click.apply(this, arguments);
  };
  var dispatch = EventTarget.prototype.dispatchEvent;
  EventTarget.prototype.dispatchEvent = function (event) {
    if (event && event.type === 'click') remember(this);
    return dispatch.apply(this, arguments);
  };
})();
