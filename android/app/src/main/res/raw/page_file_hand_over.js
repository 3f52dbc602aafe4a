// Run in the portal's page when WebView hands a download to the app that only the page can read (a
// blob: or data: file, or an https file of the page's own origin, behind its sign-in): reads the
// file and sends it through the app's channel as a data: address, with the name the page gave it
// and the download's token. A blob: file the page's link was clicked for was taken at the click. A
// file above the cap is told by its size alone, and is not read past it; one that cannot be read
// (an error status among them), by its name alone.
(function (channelName, address, fallbackName, maxBytes, token) {
  var channel = window[channelName];
  if (!channel) return;
  var name = (window.__korvantaNames && window.__korvantaNames[address]) || fallbackName;
  var taken = window.__korvantaFiles && window.__korvantaFiles[address];
  if (taken) delete window.__korvantaFiles[address];
  function send(message) {
    message.name = name;
    message.token = token;
    channel.postMessage(JSON.stringify(message));
  }
  // The body counted as it comes, so that a file without a Content-Length is not held whole first.
  function readWithin(response) {
    if (!response.ok) throw new Error('HTTP ' + response.status);
    var length = Number(response.headers.get('Content-Length'));
    if (length > maxBytes) {
      if (response.body) response.body.cancel();
      return length;
    }
    if (!response.body) return response.blob();
    var reader = response.body.getReader();
    var chunks = [];
    var read = 0;
    function next() {
      return reader.read().then(function (step) {
        if (step.done) return new Blob(chunks, { type: response.headers.get('Content-Type') || '' });
        read += step.value.byteLength;
        if (read > maxBytes) {
          reader.cancel();
          return read;
        }
        chunks.push(step.value);
        return next();
      });
    }
    return next();
  }
  (taken || fetch(address, { credentials: 'same-origin' }).then(readWithin))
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
    })
    .catch(function () { send({}); });
})
