// The start-up guard as builds before 20 December 2026 named it, for their pages only: a newer
// build carries its own, bundled from src/startup/guard/ (README, "What a host must and must not do").
// Runs once the page is parsed, asks for the app's start-up script (the build names it) once the
// start screen's first pictures are drawn, and keeps the start screen's HTML from being a dead
// end until the app has taken it over:
// - a tap on one of its buttons is kept: the button shows it is busy, and the app carries the
//   tap out once it runs (src/startup/earlyTap.ts), once however often it was tapped;
// - a kept tap on the title button shows the tab shell's frame a frame later, from the
//   template the build wrote; a tap on the frame is kept too, and the app carries it out on
//   its own shell (src/startup/shellFrame.ts);
// - if the start-up script or its style sheet does not arrive (a release replaced them on the
//   host, or the connection dropped), or the script arrives but does not run (cut short, broken,
//   or it throws), the page loads again by itself instead of staying dead: once, and again
//   only after ten seconds; then it says so.
(function () {
  var key = 'cloudisle-startup-reload';
  // What the build wrote on this script's tag: the start-up script, and the tab shell's code.
  var guard = document.currentScript;
  var named = function (name) {
    var value = guard ? guard.getAttribute(name) : null;
    return value ? value.split(' ') : [];
  };
  // The mark the app looks for on the tapped button (src/startup/earlyTap.ts).
  var tapMark = 'data-early-tap';
  // The tab shell's frame, and the mark of the button that opens the shell.
  var frameId = 'shell-frame';
  var opensShell = 'data-opens-shell';
  // The start-up script starts the app a frame or at most 100 ms after it has run
  // (src/index.tsx): measured, 25 to 220 ms with the CPU slowed up to 10 times. Three seconds
  // is ten times that and spans a timer throttled in a background tab (one a second), so a
  // slow healthy start never meets it; the clock starts once the script has run, so a slow
  // script does not meet it either.
  var startDeadlineMs = 3000;
  // A start-up script still on its way after this long hangs (a connection that stalled
  // without failing): the page loads again, as for one that failed. Even at 5 kB/s it would be
  // in by then.
  var scriptStallMs = 20000;
  // The longest the start-up script waits for the first pictures, and then for their frame.
  var startWaitMs = 500;
  var startWaitAfterPicturesMs = 100;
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
    var frame = document.getElementById(frameId);
    if (frame) frame.remove();
    // Without the app the start screen's HTML does nothing: the note takes its place.
    box.replaceChildren(note);
  }
  // The start-up script once asked for, and whether it has loaded or failed since.
  var appScript = null;
  var appScriptSettled = false;
  function recover(failed) {
    // Once the app runs, its own notices deal with a file that does not arrive.
    if (started() || settled) return;
    settled = true;
    // A file that failed before the start-up script was asked for (the style sheet): the
    // script is asked for now, and the page loads again once it is in, so that one reload
    // covers both.
    if (!appScript) startNow();
    if (appScript && !appScriptSettled && failed !== appScript) {
      var reloadNow = function () {
        reload();
      };
      appScript.addEventListener('load', reloadNow);
      appScript.addEventListener('error', reloadNow);
      return;
    }
    reload();
  }
  // `sinceLastMs`: a reload no longer than this after the last one says so instead.
  function reload(sinceLastMs) {
    try {
      var last = Number(sessionStorage.getItem(key)) || 0;
      if (Date.now() - last < (sinceLastMs || 10000)) return giveUp();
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
      // A file fetched ahead for the tab shell that failed goes: the app asks for it itself
      // when needed, and sees the failure then (it would take a link still here as loaded).
      if (el instanceof HTMLLinkElement && el.hasAttribute('data-ahead')) return el.remove();
      var isScript = el instanceof HTMLScriptElement;
      var isSheet = el instanceof HTMLLinkElement && /stylesheet|modulepreload/.test(el.rel);
      if (isScript || isSheet) recover(el);
    },
    true,
  );
  function watchStart() {
    setTimeout(function () {
      if (!started()) recover();
    }, startDeadlineMs);
  }

  function add(tag, attributes) {
    var el = document.createElement(tag);
    for (var name in attributes) el.setAttribute(name, attributes[name]);
    document.head.appendChild(el);
    return el;
  }
  // Once the start-up script is in, the code the start screen's native ad is drawn with, then
  // the tab shell's code and its styles (they name only their own classes), fetched, not run:
  // the ad is drawn as soon as the network answers, and a tap on the title button finds the
  // shell at hand. The ad's code goes first: behind the shell's it would wait for a connection.
  function fetchShell() {
    named('data-ad-code')
      .concat(named('data-shell-code'))
      .forEach(function (href) {
        add('link', { rel: 'modulepreload', href: href, 'data-ahead': '' });
      });
    named('data-shell-styles').forEach(function (href) {
      add('link', { rel: 'stylesheet', href: href, 'data-ahead': '' });
    });
  }
  function startApp() {
    var address = named('data-app-script')[0];
    if (!address) return;
    appScript = add('script', { type: 'module', crossorigin: '', src: address });
    var settle = function () {
      appScriptSettled = true;
    };
    appScript.addEventListener('load', settle);
    appScript.addEventListener('error', settle);
    // A module script's load event comes once it has run: the app starts a frame later.
    appScript.addEventListener('load', watchStart);
    setTimeout(function () {
      if (appScriptSettled || started() || settled) return;
      settled = true;
      // Stalled once more after the last reload: the connection does not carry it.
      reload(3 * scriptStallMs);
    }, scriptStallMs);
    // Asked for together, the shell's code would share the start-up script's bandwidth.
    appScript.addEventListener('load', fetchShell);
  }
  // Asked for sooner, the script would share the bandwidth of the first pictures; a simulated
  // slow load would also count it towards their paint.
  var firstPictures = document.querySelectorAll('#root img[fetchpriority="high"]');
  var decoded = Array.prototype.map.call(firstPictures, function (img) {
    return img.decode().catch(function () {});
  });
  var asked = false;
  function startNow() {
    if (asked) return;
    asked = true;
    startApp();
  }
  var pictureShown = function (entry) {
    return Array.prototype.indexOf.call(firstPictures, entry.element) >= 0;
  };
  Promise.all(decoded).then(function () {
    var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
    if (types.indexOf('largest-contentful-paint') >= 0) {
      // The browser says when it has shown one of them as the largest paint so far.
      new PerformanceObserver(function (list, observer) {
        if (!list.getEntries().some(pictureShown)) return;
        observer.disconnect();
        setTimeout(startNow, 0);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    } else {
      // A frame callback runs before its frame is drawn: the one of the frame after comes
      // once the pictures are on the screen.
      requestAnimationFrame(function () {
        requestAnimationFrame(function () {
          setTimeout(startNow, 0);
        });
      });
    }
    // A hidden page draws no frames.
    setTimeout(startNow, startWaitAfterPicturesMs);
  });
  // Pictures that are slow to come must not keep taps from working for long.
  setTimeout(startNow, startWaitMs);

  var root = document.getElementById('root');
  // A click is also what Enter or Space on a focused button sends.
  document.addEventListener(
    'click',
    function (event) {
      var control = event.target instanceof Element ? event.target.closest('button') : null;
      if (!control) return;
      // The frame stays until the app's own shell is in, after the app has started.
      var frame = document.getElementById(frameId);
      var box = frame && frame.contains(control) ? frame : started() ? null : root;
      if (!box || !box.contains(control)) return;
      // One tap is one action: the first button tapped is the one carried out.
      if (box.querySelector('[' + tapMark + ']')) return;
      control.setAttribute(tapMark, '');
      control.setAttribute('aria-busy', 'true');
    },
    true,
  );

  // The app keeps taps in the same way while it takes the start screen over: whoever marks the
  // title button, the frame answers the tap in the next frame.
  var frameTemplate = document.getElementById(frameId + '-template');
  if (root && frameTemplate && window.MutationObserver) {
    new MutationObserver(function (records, observer) {
      var opened = records.some(function (record) {
        var el = record.target;
        return el.hasAttribute(tapMark) && el.hasAttribute(opensShell);
      });
      if (!opened) return;
      observer.disconnect();
      // The press shows in the next frame, the frame in the one after: a whole page to lay
      // out would hold the press back.
      requestAnimationFrame(function () {
        setTimeout(function () {
          if (!document.getElementById(frameId)) {
            document.body.appendChild(frameTemplate.content.cloneNode(true));
          }
        }, 0);
      });
    }).observe(root, { subtree: true, attributeFilter: [tapMark] });
  }
})();
