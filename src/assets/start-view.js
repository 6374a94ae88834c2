// Runs before the index page's first paint: it picks the first view the page draws, the landing or,
// when a session token is stored, the tab bar's frame, for which it also fetches the tabs' code
// (which the build names on this script) beside the main script; and it keeps the first tap on the
// landing's buttons for the app, which takes it once it has drawn its own landing. Only whether a
// token is there is read, never the token.
(function () {
  var root = document.documentElement;
  var signedIn = false;
  try {
    signedIn = localStorage.getItem('accessToken') !== null;
  } catch (blocked) {
    // Storage refused (a locked-down browser): the landing, which the app shows too.
  }
  root.setAttribute('data-start', signedIn ? 'tabs' : 'landing');
  // The landing speaks the language the app will speak: the one kept on the phone, else the phone's own.
  var language = null;
  try {
    language = localStorage.getItem('language');
  } catch (blocked) {
    // As above: the phone's language decides.
  }
  if (language !== 'en' && language !== 'es') {
    var tags = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language || 'en'];
    language = 'en';
    for (var i = 0; i < tags.length; i++) {
      var primary = String(tags[i]).split(/[-_]/)[0].toLowerCase();
      if (primary === 'en' || primary === 'es') {
        language = primary;
        break;
      }
    }
  }
  if (language !== 'en') {
    root.setAttribute('lang', language);
    root.setAttribute('data-texts-pending', '');
    // Once the page is parsed, before its deferred scripts run: the app's own script may be long in coming.
    document.addEventListener('readystatechange', function speak() {
      if (document.readyState === 'loading') return;
      document.removeEventListener('readystatechange', speak);
      document.querySelectorAll('#app-splash [data-' + language + ']').forEach(function (element) {
        element.textContent = element.getAttribute('data-' + language);
      });
      root.removeAttribute('data-texts-pending');
    });
  }
  var modules = document.currentScript && document.currentScript.getAttribute('data-signed-in-modules');
  if (signedIn && modules) {
    modules.split(' ').forEach(function (name) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      // After the main script, which the first list request waits for: the link's bandwidth is its.
      link.fetchPriority = 'low';
      link.href = name;
      document.head.appendChild(link);
    });
  }
  document.addEventListener('click', function (event) {
    var target = event.target;
    var button = target instanceof Element ? target.closest('#app-splash [data-start-tap]') : null;
    if (button && !root.hasAttribute('data-start-tap'))
      root.setAttribute('data-start-tap', button.getAttribute('data-start-tap'));
  });
})();
