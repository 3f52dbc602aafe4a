// Run in the portal's page when WebView hands a download to the app that only the page can read (a
// blob: or data: file, or an https file of the page's own origin, behind its sign-in): reads the
// file and sends it through the app's channel as a data: address, with the name the page gave it
// and the download's token. A file above the cap is told by its size alone; one that cannot be
// read (an error status among them), by its name alone.
(function (channelName, address, fallbackName, maxBytes, token) {
  var channel = window[channelName];
  if (!channel) return;
  var name = (window.__korvantaNames && window.__korvantaNames[address]) || fallbackName;
  function send(message) {
    message.name = name;
    message.token = token;
    channel.postMessage(JSON.stringify(message));
  }
  fetch(address, { credentials: 'same-origin' })
    .then(function (response) {
      if (!response.ok) throw new Error('HTTP ' + response.status);
      var length = Number(response.headers.get('Content-Length'));
      if (length > maxBytes) {
        // Told by the size the server gives, before any of the file is read.
        if (response.body) response.body.cancel();
        return length;
      }
      return response.blob();
    })
    .then(function (file) {
      var size = typeof file === 'number' ? file : file.size;
      if (size > maxBytes) {
        send({ size: size });
        return;
      }
      var reader = new FileReader();
      reader.onload = function () { send({ data: reader.result }); };
      reader.onerror = function () { send({}); };
      reader.readAsDataURL(file);
    }, function () { send({}); });
})
