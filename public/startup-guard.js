// Runs before the app's start-up script (both are deferred, this one first). If that script or its style sheet does not arrive (a
// release replaced them on the host, or the connection dropped), the page loads again by
// itself instead of staying blank: once, and again only after ten seconds; then it says so.
(function () {
  var key = 'cloudisle-startup-reload';
  // The app marks the document when it runs; #root holds the start screen's HTML before that.
  var started = function () {
    return document.documentElement.hasAttribute('data-app-started');
  };
  function giveUp() {
    var box = document.getElementById('root');
    if (!box || started()) return;
    var note = document.createElement('p');
    note.setAttribute('role', 'alert');
    note.style.cssText = 'padding: 24px 16px; text-align: center; font-family: sans-serif';
    note.textContent = 'The app could not start. Check the connection and reload the page.';
    // Without the app the start screen's HTML does nothing: the note takes its place.
    box.replaceChildren(note);
  }
  function recover() {
    // Once the app runs, its own notices deal with a file that does not arrive.
    if (started()) return;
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
