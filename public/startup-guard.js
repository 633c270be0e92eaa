// Runs before the app's start-up script (both are deferred, this one first). If that script or its style sheet does not arrive (a
// release replaced them on the host, or the connection dropped), the page loads again by
// itself instead of staying blank: once, and again only after ten seconds; then it says so.
(function () {
  var key = 'cloudisle-startup-reload';
  var root = function () {
    return document.getElementById('root');
  };
  function giveUp() {
    var box = root();
    if (!box || box.childElementCount > 0) return;
    var note = document.createElement('p');
    note.setAttribute('role', 'alert');
    note.style.cssText = 'padding: 24px 16px; text-align: center; font-family: sans-serif';
    note.textContent = 'The app could not start. Check the connection and reload the page.';
    box.appendChild(note);
  }
  function recover() {
    var box = root();
    // Once the app runs, its own notices deal with a file that does not arrive.
    if (box && box.childElementCount > 0) return;
    try {
      var last = Number(sessionStorage.getItem(key)) || 0;
      if (Date.now() - last < 10000) return giveUp();
      sessionStorage.setItem(key, String(Date.now()));
    } catch {
      // Without storage a reload could repeat for ever.
      return giveUp();
    }
    location.reload();
  }
  addEventListener(
    'error',
    function (event) {
      var el = event.target;
      var isScript = el instanceof HTMLScriptElement;
      var isSheet = el instanceof HTMLLinkElement && /stylesheet|modulepreload/.test(el.rel);
      if (isScript || isSheet) recover();
    },
    true,
  );
})();
