/*
 * Runs before the app's code, as a plain script. When that code cannot run (a
 * script cut short, or one of its files that cannot be fetched), nothing else
 * would ever replace "Loading the dictionary…": this says what happened and how
 * to recover instead. It watches only while the loading screen is shown; once
 * the app has drawn (or shown its own start-up failure) it does nothing.
 *
 * The app's strings tables are part of the code that could not run: the build
 * writes this screen's texts, in every offered language, into the start page
 * (the "boot-texts" data block), and this picks the language the app would
 * have started in. Without the block (an unbranded build) it speaks English.
 */
(function () {
  'use strict';
  var shown = false;
  /** Where the browser keeps the learner's choice of interface language. */
  var KEPT_LANGUAGE = 'CapacitorStorage.interfaceLanguage';
  var ENGLISH = {
    tag: 'en',
    dir: 'ltr',
    texts: {
      'boot.failed': 'The app could not start',
      'boot.failedDetail': 'Part of its code did not load completely.',
      'boot.failedHint':
        'Check the connection and reload. If this page comes back, the app’s files on the ' +
        'server are damaged: try again later, when the app has been updated.',
      'button.reload': 'Reload',
    },
  };

  /** The kept choice when still offered, else the browser's first offered language, else the default. */
  function language() {
    var block = document.getElementById('boot-texts');
    var data;
    try {
      data = JSON.parse(block ? block.textContent : '');
    } catch (e) {
      return ENGLISH;
    }
    var offered = (data && data.languages) || [];
    var primary = function (tag) {
      return String(tag).split(/[-_]/)[0].toLowerCase();
    };
    var exact = function (tag) {
      for (var i = 0; i < offered.length; i++) {
        if (offered[i].tag.toLowerCase() === String(tag).toLowerCase()) return offered[i];
      }
    };
    var sameLanguage = function (tag) {
      for (var i = 0; i < offered.length; i++) {
        if (primary(offered[i].tag) === primary(tag)) return offered[i];
      }
    };
    var kept = null;
    try {
      kept = localStorage.getItem(KEPT_LANGUAGE);
    } catch (e) {
      // Storage refused (private mode, blocked): the browser's languages decide.
    }
    var found = kept !== null ? exact(kept) : undefined;
    var device = navigator.languages || [navigator.language];
    for (var i = 0; !found && i < device.length; i++) {
      found = exact(device[i]) || sameLanguage(device[i]);
    }
    return found || (data && exact(data.fallback)) || offered[0] || ENGLISH;
  }

  function loading() {
    return document.querySelector('.boot') !== null;
  }

  function show() {
    if (shown || !loading()) return;
    shown = true;
    var chosen = language();
    var text = function (key) {
      return chosen.texts[key] || ENGLISH.texts[key];
    };
    document.documentElement.lang = chosen.tag;
    document.documentElement.dir = chosen.dir;
    var box = document.createElement('main');
    box.className = 'startup-failure';
    box.setAttribute('role', 'alert');
    var title = document.createElement('h1');
    title.textContent = text('boot.failed');
    var detail = document.createElement('p');
    detail.className = 'startup-failure-detail';
    detail.textContent = text('boot.failedDetail');
    var hint = document.createElement('p');
    hint.textContent = text('boot.failedHint');
    var reload = document.createElement('button');
    reload.type = 'button';
    reload.textContent = text('button.reload');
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
