// Runs before the first paint (the only script index.html loads in its head; the content policy
// lets nothing run inline). The start mark picks the shell painted before the app's code
// arrives: the dashboard's frame for a signed-in start, the sign-in card otherwise. Once the
// shell has been painted, the app's files its tag lists (data-module, data-preload, data-styles)
// are asked for; a tab in the background, which gets no frames, starts them after a short wait.
// START_MARK (the mark's key, and its stored form for a signed-in start) is handed in by the build
// (build/firstPaintFirst.ts) from the constants the profile store writes it by.
/* global START_MARK */
(function () {
  var tag = document.currentScript;
  var root = document.documentElement;
  try {
    if (localStorage.getItem(START_MARK.key) === START_MARK.signedIn) root.classList.add('shell-dashboard');
  } catch {
    // no storage: the sign-in card
  }
  root.classList.add('shell-up');

  var started = false;
  function add(tag, props) {
    var el = document.createElement(tag);
    el.crossOrigin = '';
    for (var k in props) el[k] = props[k];
    document.head.appendChild(el);
  }
  function listed(name) {
    var value = tag && tag.getAttribute('data-' + name);
    return value ? value.split(' ') : [];
  }
  function start() {
    if (started) return;
    started = true;
    listed('styles').forEach(function (href) {
      add('link', {
        rel: 'stylesheet',
        href: href,
        media: 'print',
        onload: function () {
          this.media = 'all';
        },
      });
    });
    listed('preload').forEach(function (href) {
      add('link', { rel: 'modulepreload', href: href });
    });
    listed('module').forEach(function (src) {
      add('script', { type: 'module', src: src });
    });
  }
  document.addEventListener('DOMContentLoaded', function () {
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
    setTimeout(start, 200);
  });
})();
