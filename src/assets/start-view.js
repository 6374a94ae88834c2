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
