// Runs before the app's start-up script (both are deferred, this one first), and keeps the
// start screen's HTML from being a dead end until the app has taken it over:
// - a tap on one of its buttons is kept: the button shows it is busy, and the app carries the
//   tap out once it runs (src/toolkit/scheduling/earlyTap.ts), once however often it was tapped;
// - if the start-up script or its style sheet does not arrive (a release replaced them on the
//   host, or the connection dropped), or the script arrives but does not run (cut short, broken,
//   or it throws), the page loads again by itself instead of staying dead: once, and again
//   only after ten seconds; then it says so.
(function () {
  var key = 'cloudisle-startup-reload';
  // The mark the app looks for on the tapped button (src/toolkit/scheduling/earlyTap.ts).
  var tapMark = 'data-early-tap';
  // The start-up script runs before DOMContentLoaded (module scripts are deferred) and starts
  // the app a frame or at most 100 ms later (src/index.tsx): measured, 25 to
  // 220 ms after DOMContentLoaded with the CPU slowed up to 10 times. Three seconds is ten
  // times that and spans a timer throttled in a background tab (one a second), so a slow
  // healthy start never meets it; a slow script only moves DOMContentLoaded.
  var startDeadlineMs = 3000;
  var settled = false;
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
    if (started() || settled) return;
    settled = true;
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
  function ownScript(address) {
    try {
      return new URL(address).origin === location.origin;
    } catch {
      return false;
    }
  }
  addEventListener(
    'error',
    function (event) {
      var el = event.target;
      // A script of the app's own that arrived but failed to parse or threw as it ran; errors
      // of other origins (extensions) are no sign of a broken start.
      if (el === window) {
        if (ownScript(event.filename)) recover();
        return;
      }
      var isScript = el instanceof HTMLScriptElement;
      var isSheet = el instanceof HTMLLinkElement && /stylesheet|modulepreload/.test(el.rel);
      if (isScript || isSheet) recover();
    },
    true,
  );
  function watchStart() {
    setTimeout(function () {
      if (!started()) recover();
    }, startDeadlineMs);
  }
  // Deferred, the guard always runs before DOMContentLoaded, and after readyState says
  // "interactive": that state does not tell whether the start-up script has run yet.
  addEventListener('DOMContentLoaded', watchStart);

  // A click is also what Enter or Space on a focused button sends.
  document.addEventListener(
    'click',
    function (event) {
      if (started()) return;
      var root = document.getElementById('root');
      var control = event.target instanceof Element ? event.target.closest('button') : null;
      if (!root || !control || !root.contains(control)) return;
      // One tap is one action: the first button tapped is the one carried out.
      if (root.querySelector('[' + tapMark + ']')) return;
      control.setAttribute(tapMark, '');
      control.setAttribute('aria-busy', 'true');
    },
    true,
  );
})();
