// Run in the portal's page when WebView hands a blob: or data: download to the app: reads the file
// and sends it through the app's channel as a data: address, with the name the page gave it. A file
// above the cap is told by its size alone; one that cannot be read, by its name alone.
(function (channelName, address, fallbackName, maxBytes) {
  var channel = window[channelName];
  if (!channel) return;
  var name = (window.__korvantaNames && window.__korvantaNames[address]) || fallbackName;
  function send(message) {
    message.name = name;
    channel.postMessage(JSON.stringify(message));
  }
  fetch(address)
    .then(function (response) { return response.blob(); })
    .then(function (blob) {
      if (blob.size > maxBytes) {
        send({ size: blob.size });
        return;
      }
      var reader = new FileReader();
      reader.onload = function () { send({ data: reader.result }); };
      reader.onerror = function () { send({}); };
      reader.readAsDataURL(blob);
    }, function () { send({}); });
})
