// Runs in the portal's pages before their own scripts: remembers the name a page gives a blob: or
// data: link (its download attribute), since WebView hands such a download to the app without it.
(function () {
  if (window.__korvantaNames) return;
  var names = (window.__korvantaNames = {});
  function remember(link) {
    if (link instanceof HTMLAnchorElement && /^(blob|data):/i.test(link.href) && link.hasAttribute('download')) {
      names[link.href] = link.getAttribute('download');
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
