// Runs in the portal's pages before their own scripts. WebView's window.print() does nothing:
// this one asks the app, through its channel, for Android's print dialog for the page, once per
// call, with beforeprint before it and afterprint once the dialog is done, as a browser fires
// them. A call while the dialog is open does nothing, as in a browser, where print() waits for it.
// A frame keeps its own print(): Android prints whole pages.
(function () {
  if (window !== window.top || window.__korvantaPrint) return;
  window.__korvantaPrint = true;
  var channelName = 'korvantaPrint';
  var ownPrint = window.print;
  var printing = false;
  var listening = false;
  function done(event) {
    if (event.data !== 'afterprint' || !printing) return;
    printing = false;
    window.dispatchEvent(new Event('afterprint'));
  }
  window.print = function print() {
    // The channel, given to the same pages as this script, is looked up when it is needed.
    var channel = window[channelName];
    if (!channel) return ownPrint.apply(window, arguments);
    if (!listening) {
      listening = true;
      channel.addEventListener('message', done);
    }
    if (printing) return;
    printing = true;
    window.dispatchEvent(new Event('beforeprint'));
    channel.postMessage(location.href);
  };
})();
