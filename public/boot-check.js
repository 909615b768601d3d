/*
 * Runs before the app's code, as a plain script. When that code cannot run (a
 * script cut short, or one of its files that cannot be fetched), nothing else
 * would ever replace "Loading the dictionary…": this says what happened and how
 * to recover instead. It watches only while the loading screen is shown; once
 * the app has drawn (or shown its own start-up failure) it does nothing.
 *
 * Its texts are English: the app's strings tables are part of the code that
 * could not run.
 */
(function () {
  'use strict';
  var shown = false;

  function loading() {
    return document.querySelector('.boot') !== null;
  }

  function show() {
    if (shown || !loading()) return;
    shown = true;
    var box = document.createElement('main');
    box.className = 'startup-failure';
    box.setAttribute('role', 'alert');
    var title = document.createElement('h1');
    title.textContent = 'The app could not start';
    var detail = document.createElement('p');
    detail.className = 'startup-failure-detail';
    detail.textContent = 'Part of its code did not load completely.';
    var hint = document.createElement('p');
    hint.textContent =
      'Check the connection and reload. If this page comes back, the app’s files on the ' +
      'server are damaged: try again later, when the app has been updated.';
    var reload = document.createElement('button');
    reload.type = 'button';
    reload.textContent = 'Reload';
    // A finger-sized target: the app's own styles may be what did not load.
    reload.style.cssText = 'min-height: 48px; min-width: 96px; font: inherit;';
    reload.addEventListener('click', function () {
      // Asks the offline worker to look for a newer version first, so the next start can use it.
      var worker = navigator.serviceWorker;
      var checked = worker
        ? worker.getRegistration().then(function (r) {
            return r && r.update();
          })
        : Promise.resolve();
      checked
        .catch(function () {})
        .then(function () {
          location.reload();
        });
    });
    box.append(title, detail, hint, reload);
    document.body.replaceChildren(box);
  }

  window.addEventListener(
    'error',
    function (event) {
      if (!loading()) return;
      var target = event.target;
      // A script of the app that could not be fetched (these errors do not bubble: caught here).
      if (target && target.tagName === 'SCRIPT') return show();
      // Code that cannot be parsed, or that fails before the app has started.
      if (event instanceof ErrorEvent) show();
    },
    true,
  );
})();
