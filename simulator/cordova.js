/*
 * Device simulator: stands in for the phone's web-view shell and its plugins
 * where there is none (the dev server, `npm start`, the browser tests).
 *
 * Load it as a plain <script src="cordova.js"> before the app. It defines the
 * same globals, with the same call shapes, as the shell's bridge and the
 * plugins the app uses, and a test API on `window.deviceSimulator`.
 * See simulator/README.md for the options and the test API.
 *
 * No build step, no dependencies, no eval and no inline handlers, so that it
 * runs under the start page's content-security policy.
 */
(function () {
  'use strict';

  // A second load of the script stops here, so the globals, listeners and recorded state of the
  // first load stay in use.
  if (window.deviceSimulator) return;

  // The names that `without` accepts; has() and requirePlugin() are called with the same strings.
  // A plugin whose name is not listed here could not be switched off, because readOptions() drops
  // unknown names with a warning.
  var PLUGIN_NAMES = ['push', 'notification', 'qr', 'haptics', 'statusbar', 'splash', 'version'];
  // Session storage key of the scheduled notifications: writeScheduled() fills it and restore()
  // reads it, which carries the list over a reload in the same tab.
  var STORE_KEY = '__deviceSimulator.scheduled';
  // setTimeout fires at once for longer delays, so long waits are chunked.
  var MAX_DELAY = 2147483647;
  // Events that fire() sends to the document. `deviceready` and `backbutton` are caught before
  // this list is consulted, because each has rules of its own; the others are dispatched as they
  // are.
  var DOCUMENT_EVENTS = ['deviceready', 'backbutton', 'offline', 'online', 'pause', 'resume'];
  var WINDOW_EVENTS = ['statusTap'];
  var DEFAULT_PUSH_ID = '9d1a6f2e-7c3b-4e58-b0a4-5f6e7d8c9b0a';

  // ---------------------------------------------------------------------------
  // Options: window.__deviceSimulatorOptions (set by a test before this script
  // runs) wins over the start page's query.

  function readOptions() {
    var query = new URLSearchParams(window.location.search);
    var preset = window.__deviceSimulatorOptions;
    // Anything but an object counts as no preset, so that the property lookups in pick() have an
    // object to work on.
    if (!preset || typeof preset !== 'object') preset = {};

    // A preset value keeps its own type (boolean, list, text), while the query gives text, or null
    // when the name is absent. A preset of null or undefined counts as not given and falls through
    // to the query. With a preset of { shell: 'ios' } and ?shell=none, the result is 'ios'.
    function pick(name) {
      if (Object.prototype.hasOwnProperty.call(preset, name) && preset[name] !== undefined && preset[name] !== null) {
        return preset[name];
      }
      return query.get(name);
    }

    // Compares in lower case, so ?shell=iOS gives 'ios'. A value outside `allowed`, such as
    // ?shell=tablet, is warned about and replaced by the fallback instead of stopping the page.
    function oneOf(name, allowed, fallback) {
      var raw = pick(name);
      if (raw === null) return fallback;
      var value = String(raw).toLowerCase();
      if (allowed.indexOf(value) >= 0) return value;
      console.warn('[device simulator] unknown ' + name + '=' + value + '; using ' + fallback);
      return fallback;
    }

    // Takes a boolean as it is, which a preset may hold, or one of two words. camera=denied gives
    // false, and so does a preset of { camera: false }; the returned options turn both back into
    // the word 'denied'.
    function flag(name, on, off, fallback) {
      var raw = pick(name);
      if (raw === null) return fallback;
      if (typeof raw === 'boolean') return raw;
      var value = String(raw).toLowerCase();
      if (value === on) return true;
      if (value === off) return false;
      console.warn('[device simulator] unknown ' + name + '=' + value + '; expected ' + on + ' or ' + off);
      return fallback;
    }

    var withoutRaw = pick('without');
    var without = [];
    if (withoutRaw !== null) {
      // A preset may give a list, the query gives comma-separated text. 'push, QR,,push' becomes
      // ['push', 'qr']: parts are trimmed and put in lower case, blanks and repeats are skipped.
      var parts = Array.isArray(withoutRaw) ? withoutRaw : String(withoutRaw).split(',');
      parts.forEach(function (part) {
        var name = String(part).trim().toLowerCase();
        if (!name) return;
        if (PLUGIN_NAMES.indexOf(name) < 0) {
          console.warn('[device simulator] unknown plugin in without: ' + name);
          return;
        }
        if (without.indexOf(name) < 0) without.push(name);
      });
    }

    var version = pick('version');
    var pushId = pick('pushId');
    return {
      shell: oneOf('shell', ['android', 'ios', 'none'], 'android'),
      without: without,
      deviceready: oneOf('deviceready', ['auto', 'manual'], 'auto'),
      panel: oneOf('panel', ['on', 'open', 'off'], 'on'),
      camera: flag('camera', 'allowed', 'denied', true) ? 'allowed' : 'denied',
      permission: flag('permission', 'granted', 'denied', true) ? 'granted' : 'denied',
      version: version === null ? '2.3.0' : String(version),
      pushId: pushId === null ? DEFAULT_PUSH_ID : String(pushId),
    };
  }

  // These are the values at load. The test API's later changes (setVersion, setPermission,
  // setPushId, denyCamera) go to `state`, so the API's `options` keeps showing what the page
  // started with.
  var options = readOptions();
  var platform = options.shell;
  var hasShell = platform !== 'none';

  // Decides whether a plugin exists for this page. With shell=none the answer is false for any
  // plugin, whatever `without` says.
  function has(plugin) {
    return hasShell && options.without.indexOf(plugin) < 0;
  }

  // ---------------------------------------------------------------------------
  // Helpers

  // Answers from the "native" side come as tasks of their own, like the
  // bridge's. A message channel is used rather than a timer, so that a test's
  // paused fake clock does not hold plugin answers back.
  var tasks = [];
  // Each message runs one task from the front of the queue, so answers arrive in the order of the
  // later() calls. A task queued by a running task waits for a message of its own, and one that
  // throws does not take the following ones with it.
  var taskChannel = new MessageChannel();
  taskChannel.port1.onmessage = function () {
    var task = tasks.shift();
    if (task) task();
  };
  // One function and one message belong together: a function pushed without its message would wait
  // until some other call posted one.
  function later(fn) {
    tasks.push(fn);
    taskChannel.port2.postMessage(0);
  }

  // reportError() raises the window's error event, as an uncaught exception would, so error
  // handlers on the page hear of it while the caller carries on.
  function report(error) {
    if (typeof window.reportError === 'function') window.reportError(error);
    else console.error(error);
  }

  // Calls an app callback; a throwing callback is reported and does not stop
  // the simulator.
  function invoke(fn, self, args) {
    // Callbacks are optional in many plugin calls, so a missing one is passed over quietly.
    if (typeof fn !== 'function') return;
    try {
      fn.apply(self, args || []);
    } catch (error) {
      report(error);
    }
  }

  // Copies own enumerable keys into plain objects and lists. `seen` maps each object to its copy
  // and is filled before the keys are walked; otherwise an object that contains itself would
  // recurse without end. For a = { f: function } with a.self = a, the copy has f: '[Function]' and
  // a `self` that points to the copy.
  function looseCopy(value, seen) {
    if (typeof value === 'function') return '[Function]';
    if (typeof value === 'symbol') return String(value);
    if (value === null || typeof value !== 'object') return value;
    if (value instanceof Date) return new Date(value.getTime());
    if (typeof Node !== 'undefined' && value instanceof Node) return '[' + value.nodeName + ']';
    if (seen.has(value)) return seen.get(value);
    var out = Array.isArray(value) ? [] : {};
    seen.set(value, out);
    Object.keys(value).forEach(function (key) {
      out[key] = looseCopy(value[key], seen);
    });
    return out;
  }

  // A deep copy: structured clone where possible, otherwise with functions
  // and other uncloneable parts replaced by text.
  function copy(value) {
    // A bare function or symbol would make structuredClone throw, so it goes straight to the text
    // form.
    if (typeof value === 'function' || typeof value === 'symbol') return looseCopy(value, new Map());
    if (value === null || typeof value !== 'object') return value;
    try {
      // A single function or DOM node anywhere inside makes structuredClone throw. The whole value
      // is then copied again the loose way: { n: 1, done: function } becomes { n: 1, done:
      // '[Function]' }.
      return structuredClone(value);
    } catch {
      return looseCopy(value, new Map());
    }
  }

  // The JSON round trip that the real plugins' bridge puts records through.
  function jsonCopy(value) {
    // Dates turn into ISO text, and members that are functions or undefined disappear. The result
    // is undefined when there is no JSON for the value: a bare function gives no text, and an
    // object that contains itself throws.
    try {
      var text = JSON.stringify(value);
      return text === undefined ? undefined : JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  // Builds the error and leaves throwing to the caller. The text carries the shell and `without`
  // options, so that a failing test shows which setting took the feature away.
  function noShell(what) {
    return new Error('[device simulator] ' + what + ' is not there (shell=' + platform +
      (options.without.length ? ', without=' + options.without.join(',') : '') + ')');
  }

  // Guards the test API's actions: asking for a plugin that was switched off fails loudly in the
  // test instead of doing nothing.
  function requirePlugin(plugin) {
    if (!has(plugin)) throw noShell('the ' + plugin + ' plugin');
  }

  // ---------------------------------------------------------------------------
  // State

  var state = {
    calls: [],
    haptics: [],
    exitCount: 0,
    settingsOpened: 0,
    splashHidden: false,
    splashHiddenAt: null,
    deviceReadyFiredAt: null,
    permission: options.permission === 'granted',
    cameraDenied: options.camera === 'denied',
    version: options.version,
    pushId: options.pushId,
    statusBar: { style: null, overlays: platform === 'ios', color: null, visible: true },
  };

  // Copies the arguments at the time of the call, so that an object the app changes afterwards
  // still shows what was passed. Callbacks appear as '[Function]'. `args` is the caller's
  // `arguments` object, which has no map() of its own.
  function logCall(plugin, method, args) {
    state.calls.push({
      plugin: plugin,
      method: method,
      args: Array.prototype.map.call(args, copy),
      at: Date.now(),
    });
  }

  // ---------------------------------------------------------------------------
  // The view: one shadow root for the splash, the banners, the scan panel and
  // the control panel. It sits outside the app's body and takes no space.

  var ui = null;

  // `all: initial` on the host cuts off styles inherited from the page. The [hidden] rules are
  // needed where a class sets `display`, which would otherwise win over the hidden attribute. The
  // scan form, the toggle and the panel set `visibility: visible` themselves, so they stay usable
  // when the page around them is made invisible.
  var STYLE = [
    ':host { all: initial; }',
    '.ds-root { font: 13px/1.35 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1b1b1f; }',
    '.ds-root button { font: inherit; cursor: pointer; }',
    '.ds-root select { font: inherit; max-width: 100%; }',
    '.ds-field { display: block; }',
    '.ds-splash { position: fixed; inset: 0; z-index: 1; display: flex; align-items: center; justify-content: center;',
    '  background: rgba(12, 44, 78, 0.92); color: #fff; font-size: 28px; font-weight: 600; letter-spacing: 0.02em;',
    '  pointer-events: none; }',
    '.ds-splash[hidden] { display: none; }',
    '.ds-banners { position: fixed; top: 6px; left: 6px; right: 6px; z-index: 3; display: flex; flex-direction: column;',
    '  gap: 6px; pointer-events: none; }',
    '.ds-banner { display: flex; align-items: stretch; background: rgba(250, 250, 252, 0.97); border-radius: 14px;',
    '  box-shadow: 0 4px 18px rgba(0, 0, 0, 0.25); pointer-events: auto; overflow: hidden; }',
    '.ds-banner-main { flex: 1; text-align: left; border: 0; background: none; padding: 10px 12px; color: inherit; }',
    '.ds-banner-title { display: block; font-weight: 600; }',
    '.ds-banner-text { display: block; white-space: pre-line; color: #333; }',
    '.ds-banner-close { border: 0; background: none; padding: 0 12px; color: #777; font-size: 18px; }',
    '.ds-scan { position: fixed; top: 30%; left: 12px; right: 12px; z-index: 4; visibility: visible;',
    '  background: #fff; border-radius: 12px; padding: 12px; box-shadow: 0 6px 24px rgba(0, 0, 0, 0.35); }',
    '.ds-scan[hidden] { display: none; }',
    '.ds-scan label { display: block; font-weight: 600; margin-bottom: 6px; }',
    '.ds-scan input { box-sizing: border-box; width: 100%; font: inherit; padding: 6px 8px; margin-bottom: 8px;',
    '  border: 1px solid #999; border-radius: 6px; }',
    '.ds-row { display: flex; flex-wrap: wrap; gap: 6px; }',
    '.ds-btn { border: 1px solid #8a8a96; background: #f3f3f6; border-radius: 6px; padding: 3px 8px; color: inherit; }',
    '.ds-btn:disabled { opacity: 0.45; cursor: default; }',
    '.ds-toggle { position: fixed; right: 4px; bottom: 4px; z-index: 5; width: 28px; height: 28px; border-radius: 50%;',
    '  border: 1px solid rgba(0, 0, 0, 0.35); background: rgba(255, 214, 0, 0.8); color: #000; font-size: 15px;',
    '  line-height: 1; padding: 0; opacity: 0.7; visibility: visible; }',
    '.ds-toggle:hover, .ds-toggle[aria-expanded="true"] { opacity: 1; }',
    '.ds-panel { position: fixed; right: 4px; bottom: 38px; z-index: 5; width: 270px; max-height: 60vh; overflow: auto;',
    '  box-sizing: border-box; background: rgba(255, 255, 255, 0.98); border: 1px solid #aaa; border-radius: 10px;',
    '  padding: 8px 10px; box-shadow: 0 6px 24px rgba(0, 0, 0, 0.3); visibility: visible; }',
    '.ds-panel[hidden] { display: none; }',
    '.ds-panel h2 { font-size: 13px; margin: 0 0 6px; }',
    '.ds-panel h3 { font-size: 12px; margin: 10px 0 4px; color: #555; }',
    '.ds-note { margin: 6px 0 0; color: #555; }',
    '.ds-note strong { color: #b00020; }',
    '.ds-list { list-style: none; margin: 0; padding: 0; }',
    '.ds-list li { display: flex; gap: 6px; align-items: center; justify-content: space-between;',
    '  border-top: 1px solid #e2e2e8; padding: 4px 0; }',
    '.ds-list li span { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }',
    '.ds-empty { color: #888; }',
  ].join('\n');

  // Text goes in through textContent, so a notification title holding markup is shown as written
  // and not parsed.
  function el(tag, className, text) {
    var node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  // A button inside a form submits it by default. With type 'button', 'Cancel scan' can sit in the
  // scan form without also sending the typed text as an answer.
  function button(label, onClick, className) {
    var node = el('button', className || 'ds-btn', label);
    node.type = 'button';
    node.addEventListener('click', onClick);
    return node;
  }

  // Builds what the options allow and returns the elements that other functions update later. The
  // parts of a switched-off plugin stay null, so their users test for null first.
  function buildView() {
    var host = document.createElement('div');
    host.setAttribute('data-device-simulator', '');
    host.style.position = 'fixed';
    host.style.top = '0';
    host.style.left = '0';
    host.style.width = '0';
    host.style.height = '0';
    // The host is a box of no size on the topmost layer: it covers nothing and catches no clicks
    // itself, while its fixed children place themselves on the viewport.
    host.style.zIndex = '2147483647';
    var shadow = host.attachShadow({ mode: 'open' });
    // A constructed style sheet is not treated as inline style by a content-security policy,
    // whereas the <style> element in the other branch is. That branch serves browsers without
    // constructed sheets.
    if (shadow.adoptedStyleSheets !== undefined && typeof CSSStyleSheet === 'function' && CSSStyleSheet.prototype.replaceSync) {
      var sheet = new CSSStyleSheet();
      sheet.replaceSync(STYLE);
      shadow.adoptedStyleSheets = [sheet];
    } else {
      shadow.appendChild(el('style', '', STYLE));
    }
    var root = el('div', 'ds-root');
    shadow.appendChild(root);

    var view = { host: host, root: root, splash: null, banners: null, scan: null, panel: null };

    // The splash is on show from the start, and stays until the app calls
    // navigator.splashscreen.hide().
    if (has('splash')) {
      view.splash = el('div', 'ds-splash', 'Fjordsamlingen');
      view.splash.setAttribute('aria-hidden', 'true');
      root.appendChild(view.splash);
    }

    view.banners = el('div', 'ds-banners');
    root.appendChild(view.banners);

    if (has('qr')) view.scan = buildScanPanel(root);
    if (options.panel !== 'off') view.panel = buildPanel(root);

    document.documentElement.appendChild(host);
    return view;
  }

  // Stands in for the camera: submitting the form, by button or Enter, hands the typed text to the
  // running scan. The handlers use `qr`, which is defined further down; that works because they
  // run only on a user's action, after the script has finished.
  function buildScanPanel(root) {
    var form = el('form', 'ds-scan');
    form.hidden = true;
    form.setAttribute('aria-label', 'Simulated QR scan');
    var label = el('label', '', 'QR scan: text of the code');
    var input = el('input');
    input.type = 'text';
    input.name = 'qr-text';
    input.autocomplete = 'off';
    input.spellcheck = false;
    label.htmlFor = input.id = 'ds-scan-input';
    var submit = el('button', 'ds-btn', 'Scan');
    submit.type = 'submit';
    var row = el('div', 'ds-row');
    row.appendChild(submit);
    row.appendChild(button('Cancel scan', function () { qr.cancelPending(); }));
    form.appendChild(label);
    form.appendChild(input);
    form.appendChild(row);
    form.addEventListener('submit', function (event) {
      // Without this the browser would submit the form itself and reload the page, losing the
      // app's state.
      event.preventDefault();
      qr.answer(input.value);
    });
    root.appendChild(form);
    return { form: form, input: input };
  }

  // Builds the toggle and the panel and returns the elements that renderPanel() keeps up to date.
  // The toggle's handler uses `panel` before its declaration in the text, but is called only on a
  // click, when it has its value.
  function buildPanel(root) {
    var toggle = button('\u2699', function () {
      var open = panel.hidden;
      panel.hidden = !open;
      toggle.setAttribute('aria-expanded', String(open));
      // renderPanel() skips a hidden panel, so whatever changed while it was closed has to be
      // drawn on opening.
      if (open) renderPanel();
    }, 'ds-toggle');
    toggle.setAttribute('aria-label', 'Device simulator');
    toggle.title = 'Device simulator';

    var panel = el('section', 'ds-panel');
    panel.setAttribute('aria-label', 'Device simulator panel');
    // panel=on gives a closed panel with its toggle, panel=open starts with it unfolded; with
    // panel=off this function is not called.
    panel.hidden = options.panel !== 'open';
    toggle.setAttribute('aria-expanded', String(!panel.hidden));

    var heading = el('h2', '', 'Device simulator \u00b7 ' + platform +
      (options.without.length ? ' (without ' + options.without.join(', ') + ')' : ''));
    panel.appendChild(heading);

    var events = el('div', 'ds-row');
    // The platforms differ in the buttons offered: a back key on Android, a status-bar tap on iOS.
    // fire() itself accepts both names on either platform.
    if (platform === 'android') events.appendChild(button('Back key', function () { fire('backbutton'); }));
    if (platform === 'ios') events.appendChild(button('Status-bar tap', function () { fire('statusTap'); }));
    events.appendChild(button('Offline', function () { fire('offline'); }));
    events.appendChild(button('Online', function () { fire('online'); }));
    events.appendChild(button('Pause', function () { fire('pause'); }));
    events.appendChild(button('Resume', function () { fire('resume'); }));
    // Mainly of use with deviceready=manual, where nothing else on the page fires the event by
    // itself. renderPanel() disables the button once the event has gone out.
    var ready = button('Device ready', function () { fire('deviceready'); });
    events.appendChild(ready);
    panel.appendChild(events);

    var status = el('p', 'ds-note');
    panel.appendChild(status);

    var camera = null;
    var qrFailure = null;
    if (has('qr')) {
      var cameraLabel = el('label', 'ds-note ds-field');
      camera = el('input');
      camera.type = 'checkbox';
      camera.addEventListener('change', function () { denyCamera(camera.checked); });
      cameraLabel.appendChild(camera);
      cameraLabel.appendChild(document.createTextNode(' Camera access denied'));
      panel.appendChild(cameraLabel);
      var failureLabel = el('label', 'ds-note ds-field', 'Next QR scan: ');
      qrFailure = el('select');
      // QR_FAILURES is assigned below this function, yet is set by now, because buildView() is
      // called at the very end of the script.
      QR_FAILURES.forEach(function (choice) {
        var option = el('option', '', choice.label);
        option.value = choice.value;
        qrFailure.appendChild(option);
      });
      qrFailure.addEventListener('change', function () { chooseQrFailure(qrFailure.value); });
      failureLabel.appendChild(qrFailure);
      panel.appendChild(failureLabel);
    }

    var list = null;
    if (has('notification')) {
      panel.appendChild(el('h3', '', 'Scheduled notifications'));
      list = el('ul', 'ds-list');
      panel.appendChild(list);
    }

    root.appendChild(panel);
    root.appendChild(toggle);
    return { panel: panel, ready: ready, status: status, camera: camera, qrFailure: qrFailure, list: list };
  }

  // What the panel can set up for the next scan: the last three make one
  // call fail, the way a test does with failNextPrepare()/throwOnNextQr().
  var QR_FAILURES = [
    { value: '', label: 'answers as the phone would' },
    { value: 'prepare', label: 'prepare fails: camera unavailable (no status)' },
    { value: 'show', label: 'show throws' },
    { value: 'scan', label: 'scan throws' },
  ];

  // Earlier settings are dropped first, so that the choices replace one another instead of adding
  // up; the empty choice does no more than that. Code 5 is CAMERA_UNAVAILABLE in the scanner's
  // error table.
  function chooseQrFailure(value) {
    qr.forgetFailures();
    if (value === 'prepare') qr.failPrepare(5);
    else if (value === 'show' || value === 'scan') qr.failNext(value);
    renderPanel();
  }

  // Reads the choice back from the scanner instead of remembering it. The select therefore also
  // follows failures that a test set up, and returns to the first choice once the failure has been
  // used. When several are set, prepare is shown before show, and show before scan.
  function chosenQrFailure() {
    var set = qr.failures();
    if (set.prepareFailure !== null) return 'prepare';
    if (Object.prototype.hasOwnProperty.call(set.throwNext, 'show')) return 'show';
    if (Object.prototype.hasOwnProperty.call(set.throwNext, 'scan')) return 'scan';
    return '';
  }

  // Redraws the panel from `state`, the scanner and the notifications. It returns at once while
  // there is no view, no panel or a closed one, so callers may call it at any time, even before
  // the view is built.
  function renderPanel() {
    if (!ui || !ui.panel || ui.panel.panel.hidden) return;
    var view = ui.panel;
    view.ready.disabled = state.deviceReadyFiredAt !== null;

    view.status.textContent = '';
    view.status.appendChild(document.createTextNode(state.deviceReadyFiredAt === null
      ? 'deviceready not fired yet.'
      : 'deviceready fired at ' + new Date(state.deviceReadyFiredAt).toLocaleTimeString() + '.'));
    if (state.exitCount > 0) {
      view.status.appendChild(document.createTextNode(' '));
      view.status.appendChild(el('strong', '', 'App exited' + (state.exitCount > 1 ? ' (\u00d7' + state.exitCount + ')' : '') + '.'));
    }
    if (state.settingsOpened > 0) view.status.appendChild(document.createTextNode(' Camera settings opened.'));

    if (view.camera) view.camera.checked = state.cameraDenied;
    if (view.qrFailure) view.qrFailure.value = chosenQrFailure();

    if (view.list) {
      // The list is emptied and built again. A Map keeps insertion order, so entries stand in the
      // order they were scheduled, not in the order they will fire.
      view.list.textContent = '';
      if (notifications.scheduled.size === 0) view.list.appendChild(el('li', 'ds-empty', 'None'));
      notifications.scheduled.forEach(function (entry) {
        var stored = entry.stored;
        var item = el('li');
        var label = el('span', '', '#' + stored.id + ' ' + new Date(stored.trigger.at).toLocaleString() + ' \u2013 ' + stored.title);
        label.title = stored.title + '\n' + stored.text;
        item.appendChild(label);
        // trigger() takes the entry off the schedule and stops its timer, so a notification fired
        // by hand does not fire a second time when its hour comes.
        item.appendChild(button('Fire now', function () { notifications.trigger(stored.id); }));
        view.list.appendChild(item);
      });
    }
  }

  // ---------------------------------------------------------------------------
  // Device events

  var nativeAdd = EventTarget.prototype.addEventListener;
  // The prototype's own methods are kept so that the replacements placed on `document` below can
  // pass calls on to them.
  var nativeRemove = EventTarget.prototype.removeEventListener;
  // Null until deviceready has fired, then the event itself. It serves both as the mark that it
  // has happened and as the object given to listeners that come late.
  var readyEvent = null;
  // Mirrors the app's backbutton listeners, because the DOM offers no way to ask whether an event
  // has any. pressBack() decides by its length.
  var backListeners = [];

  // The DOM tells listeners apart by function and capture flag, so the forms of the third argument
  // are reduced to that flag: true and { capture: true } give true, undefined and { once: true }
  // give false.
  function captureOf(listenerOptions) {
    return typeof listenerOptions === 'boolean' ? listenerOptions : !!(listenerOptions && listenerOptions.capture);
  }

  // Both the listener and the flag must match, as in the DOM: one added with capture stays when it
  // is removed without.
  function forgetBackListener(listener, capture) {
    backListeners = backListeners.filter(function (entry) {
      return !(entry.listener === listener && entry.capture === capture);
    });
  }

  // Handles the two forms the DOM allows, a function or an object with handleEvent(). It is used
  // for late deviceready listeners, which no real dispatch reaches.
  function callListener(listener, event) {
    try {
      if (typeof listener === 'function') listener.call(document, event);
      else if (listener && typeof listener.handleEvent === 'function') listener.handleEvent(event);
    } catch (error) {
      report(error);
    }
  }

  // Puts the replacements on the `document` object alone; the window and the elements keep the
  // browser's methods. Backbutton listeners added to the document before this runs are not
  // counted, hence the need to load the simulator ahead of the app.
  function installEvents() {
    // Like the shell's bridge: a deviceready handler added after the event has
    // fired runs at once (in a microtask), and the bridge knows whether the app
    // has taken over the back key.
    document.addEventListener = function (type, listener, listenerOptions) {
      // A late listener is not registered with the DOM at all: it gets the original event once.
      // The microtask lets the code that adds it finish first.
      if (type === 'deviceready' && readyEvent && listener) {
        var event = readyEvent;
        queueMicrotask(function () { callListener(listener, event); });
        return undefined;
      }
      if (type === 'backbutton' && listener) {
        var capture = captureOf(listenerOptions);
        // The DOM ignores a second registration of the same listener and flag. Removing the old
        // entry before adding the new one keeps the mirror to one entry as well.
        forgetBackListener(listener, capture);
        var once = !!(listenerOptions && typeof listenerOptions === 'object' && listenerOptions.once);
        backListeners.push({ listener: listener, capture: capture, once: once });
        var signal = listenerOptions && typeof listenerOptions === 'object' ? listenerOptions.signal : null;
        // On abort the browser removes the real listener by itself. Without the same step here,
        // pressBack() would go on believing that the app handles the back key.
        if (signal) signal.addEventListener('abort', function () { forgetBackListener(listener, capture); });
      }
      return nativeAdd.call(this, type, listener, listenerOptions);
    };
    document.removeEventListener = function (type, listener, listenerOptions) {
      if (type === 'backbutton') forgetBackListener(listener, captureOf(listenerOptions));
      return nativeRemove.call(this, type, listener, listenerOptions);
    };

    // The phone's connection changes reach the app as the shell's document
    // events, as the network plugin sends them.
    window.addEventListener('offline', function () { fire('offline'); });
    window.addEventListener('online', function () { fire('online'); });

    // In automatic mode the event waits for the window's load event, which gives the page's
    // scripts time to add listeners. If the document is already complete, load will not come
    // again, so the event is queued at once. In manual mode it waits for fire('deviceready').
    if (options.deviceready === 'auto') {
      var start = function () { later(fireDeviceReady); };
      if (document.readyState === 'complete') start();
      else window.addEventListener('load', start, { once: true });
    }
  }

  function makeEvent(name, detail) {
    return detail === undefined ? new Event(name) : new CustomEvent(name, { detail: detail });
  }

  // Fires at most once per page load and returns false on later calls. `readyEvent` is set before
  // the dispatch, so that a listener added from inside another deviceready listener takes the late
  // path; the dispatch under way would not reach it.
  function fireDeviceReady(detail) {
    if (readyEvent) return false;
    readyEvent = makeEvent('deviceready', detail);
    state.deviceReadyFiredAt = Date.now();
    document.dispatchEvent(readyEvent);
    renderPanel();
    return true;
  }

  // With a listener registered, or on iOS, the press is just an event for the app. On Android
  // without listeners it acts on the page's history.
  function pressBack(detail) {
    if (backListeners.length > 0 || platform !== 'android') {
      document.dispatchEvent(makeEvent('backbutton', detail));
      // The dispatch has already removed `once` listeners from the DOM. Dropping them here too
      // means that the next press may fall through to the history branch.
      backListeners = backListeners.filter(function (entry) { return !entry.once; });
      return true;
    }
    // Nobody has taken over the back key: the web view goes back, or the app
    // closes when there is nowhere to go back to.
    if (window.navigation && window.navigation.canGoBack === false) {
      exitApp();
    } else {
      // Also the way taken where the browser has no Navigation API: only a definite canGoBack of
      // false counts as having nowhere to go.
      window.history.back();
    }
    return true;
  }

  // The common entrance for the panel's buttons, the test API and the window's connection events.
  // It throws when there is no shell and for an unknown name. The result is true once the event
  // has been handled, and false for a repeated deviceready.
  function fire(name, detail) {
    if (!hasShell) throw noShell('the shell');
    if (name === 'deviceready') return fireDeviceReady(detail);
    if (name === 'backbutton') return pressBack(detail);
    if (WINDOW_EVENTS.indexOf(name) >= 0) {
      window.dispatchEvent(makeEvent(name, detail));
      return true;
    }
    if (DOCUMENT_EVENTS.indexOf(name) >= 0) {
      document.dispatchEvent(makeEvent(name, detail));
      return true;
    }
    throw new Error('[device simulator] unknown event: ' + name);
  }

  // Counts the exit and leaves the page open, so that a test can still read `exitCount`
  // afterwards.
  function exitApp() {
    state.exitCount += 1;
    renderPanel();
  }

  // ---------------------------------------------------------------------------
  // Local notifications (cordova.plugins.notification.local)

  var notifications = (function () {
    // The first of two stages: an id sits here while its timer runs, and trigger() moves its
    // record to `triggered`.
    var scheduled = new Map(); // id -> { stored, original, atKind, timer }
    var triggered = new Map(); // id -> stored; fired and still on show as a banner
    var listeners = {}; // event -> [{ fn, scope }]
    // Taps made while the app had no click listener, oldest first. on('click') hands them over.
    var heldClicks = [];

    // Looks at trigger.at first and at a top-level `at` second. `kind` records how the time was
    // given, so that restore() can rebuild a Date. { trigger: { at: new Date(5000) } } gives { at:
    // 5000, kind: 'date' }, while a time given as text is warned about and becomes now with kind
    // 'none'.
    function triggerTime(input) {
      var at = input.trigger && typeof input.trigger === 'object' ? input.trigger.at : undefined;
      if (at === undefined) at = input.at;
      if (at instanceof Date && !isNaN(at.getTime())) return { at: at.getTime(), kind: 'date' };
      if (typeof at === 'number' && isFinite(at)) return { at: at, kind: 'number' };
      if (at !== undefined) {
        console.warn('[device simulator] trigger.at should be a Date or a number of milliseconds; got', at,
          '- the notification fires now');
      }
      return { at: Date.now(), kind: 'none' };
    }

    // As the plugin does: a trigger time that is not ahead is dropped with a
    // warning, and nothing is scheduled for it.
    function inPast(input) {
      // Kind 'none' has to be let through first: its time is this very moment, which is not ahead
      // of now, so notifications without a time would otherwise be dropped. A given time equal to
      // now does count as past.
      var time = triggerTime(input && typeof input === 'object' ? input : {});
      if (time.kind === 'none' || time.at > Date.now()) return false;
      console.warn('[device simulator] Notification trigger time is in the past, ignoring it, options=', JSON.stringify(input));
      return true;
    }

    // The record as the plugin keeps it: through JSON, `data` as JSON text,
    // `trigger.at` as milliseconds since the epoch.
    function normalize(input, dropKeys) {
      // Input that is not an object is treated as an empty record: id 0, empty title and text, and
      // a trigger time of now.
      var source = input && typeof input === 'object' ? input : {};
      var rest = {};
      Object.keys(source).forEach(function (key) {
        // `data` and `trigger` are encoded separately below. `dropKeys` names the fields that the
        // test API adds to its copies, so that an item taken from scheduled() can be handed back
        // to tapNotification() without them.
        if (key === 'data' || key === 'trigger' || (dropKeys && dropKeys.indexOf(key) >= 0)) return;
        rest[key] = source[key];
      });
      var stored = jsonCopy(rest) || {};
      // Ids become whole numbers: '12' gives 12, 7.9 gives 7, and a missing or unreadable id gives
      // 0. toIds() cuts the same way, so that later lookups find the same Map key.
      var id = Number(source.id);
      stored.id = isFinite(id) ? Math.trunc(id) : 0;
      stored.title = source.title === undefined || source.title === null ? '' : String(source.title);
      stored.text = source.text === undefined || source.text === null ? '' : String(source.text);
      // The plugin JSON-encodes `data` whatever it is (a text too), and an
      // absent one as null.
      var data = JSON.stringify(source.data === undefined ? null : source.data);
      // The text is undefined only when `data` has no JSON form, as for a function; the record
      // then has no data field.
      if (data !== undefined) stored.data = data;
      var time = triggerTime(source);
      // The trigger's other fields are kept. `at` is set afterwards because the JSON copy has
      // turned a Date into text, while the timers need milliseconds.
      var trigger = source.trigger && typeof source.trigger === 'object' ? jsonCopy(source.trigger) || {} : {};
      trigger.at = time.at;
      stored.trigger = trigger;
      return { stored: stored, atKind: time.kind };
    }

    // Undoes the data encoding for the reader: a stored data of '{"a":1}' comes out as { a: 1 }.
    // The result is a copy, so the app can change it without touching the stored record.
    function parsed(stored) {
      var out = jsonCopy(stored);
      if (typeof out.data === 'string') {
        try {
          out.data = JSON.parse(out.data);
        } catch {
          // Not JSON: handed over as the text it is.
        }
      }
      return out;
    }

    // Calls each listener with the decoded record and a description of the event. `extra` can
    // override the defaults, as with queued: true for held taps. slice() fixes the round to the
    // listeners present at its start. They share one record object, so a change made by the first
    // is seen by the next.
    function emit(event, stored, extra) {
      var notification = parsed(stored);
      var eopts = { event: event, foreground: true, queued: false, notification: stored.id };
      if (extra) Object.keys(extra).forEach(function (key) { eopts[key] = extra[key]; });
      (listeners[event] || []).slice().forEach(function (entry) {
        invoke(entry.fn, entry.scope || window, [notification, eopts]);
      });
    }

    // For events that follow from a plugin call. They are queued before the call's own callback,
    // so a 'schedule' or 'cancel' listener hears first and the callback second, both after the
    // call has returned.
    function emitLater(event, stored) {
      later(function () { emit(event, stored); });
    }

    // Returns whether the tap reached the app now: false means that it was put aside for a
    // listener still to come.
    function emitClick(stored) {
      if (!listeners.click || listeners.click.length === 0) {
        // Held, as the plugin holds events until the app listens.
        heldClicks.push(stored);
        return false;
      }
      emit('click', stored);
      return true;
    }

    // Many calls in a row (a re-map) are written once, at the end of the task.
    var persistQueued = false;
    // The list is read when the microtask runs, not when persist() is called, so changes made
    // after the call but in the same stretch of code are saved too.
    function persist() {
      if (persistQueued) return;
      persistQueued = true;
      queueMicrotask(function () {
        persistQueued = false;
        writeScheduled();
      });
    }

    function writeScheduled() {
      try {
        var list = [];
        scheduled.forEach(function (entry) {
          // JSON turns a Date inside `original` into text; `atKind` is saved beside it so that
          // restore() knows when to turn it back.
          list.push({ stored: entry.stored, original: jsonCopy(entry.original), atKind: entry.atKind });
        });
        window.sessionStorage.setItem(STORE_KEY, JSON.stringify(list));
      } catch {
        // No session storage: the list lives only as long as the page.
      }
    }

    // Brings back the schedule of the previous page load and starts new timers, since timers do
    // not outlive a page. Storage that is missing, unreadable or not a list counts as empty, and
    // items without a numeric trigger time are skipped.
    function restore() {
      var list;
      try {
        list = JSON.parse(window.sessionStorage.getItem(STORE_KEY) || '[]');
      } catch {
        list = [];
      }
      if (!Array.isArray(list)) list = [];
      var now = Date.now();
      list.forEach(function (item) {
        if (!item || !item.stored || !item.stored.trigger || typeof item.stored.trigger.at !== 'number') return;
        // A notification whose time passed while no page was open is dropped, not fired late.
        if (item.stored.trigger.at < now) return;
        var original = item.original;
        if (item.atKind === 'date' && original && original.trigger && typeof original.trigger === 'object') {
          // Only trigger.at is turned back into a Date, and only when the app gave one; tests then
          // see the record in the form it was scheduled.
          original.trigger.at = new Date(item.stored.trigger.at);
        }
        var entry = { stored: item.stored, original: original, atKind: item.atKind, timer: null };
        scheduled.set(item.stored.id, entry);
        arm(entry);
      });
      // Writes the list again so that the entries dropped above leave the storage as well.
      persist();
    }

    // Waits for at most MAX_DELAY and then arms itself again for the rest. A notification 60 days
    // ahead is 5,184,000,000 ms away, which makes two waits of 2,147,483,647 ms and one of
    // 889,032,706 ms. A time already passed gives a wait of 0.
    function arm(entry) {
      var delay = entry.stored.trigger.at - Date.now();
      var wait = Math.max(0, Math.min(delay, MAX_DELAY));
      // Looked up at each call, so that a test's fake clock drives the timer.
      entry.timer = window.setTimeout(function () {
        entry.timer = null;
        // The id may have been scheduled anew in the meantime. Comparing the entry object, not the
        // id, keeps an old timer from firing the new notification.
        if (scheduled.get(entry.stored.id) !== entry) return;
        // Reached after a shortened wait: the time has not come yet, so the remainder is measured
        // afresh from the clock.
        if (Date.now() < entry.stored.trigger.at) {
          arm(entry);
          return;
        }
        trigger(entry.stored.id);
      }, wait);
    }

    function disarm(entry) {
      if (entry.timer !== null) window.clearTimeout(entry.timer);
      entry.timer = null;
    }

    // Forgets the shown record and removes its banner. The record goes even when there is no view
    // yet. Attributes hold text, hence the comparison with String(id).
    function dropBanner(id) {
      triggered.delete(id);
      if (!ui) return;
      Array.prototype.forEach.call(ui.banners.children, function (node) {
        if (node.getAttribute('data-notification-id') === String(id)) node.remove();
      });
    }

    // The banner's handlers keep only the id, and tap() and clear() look the record up in
    // `triggered`. trigger() therefore stores it there before it calls this.
    function showBanner(stored) {
      if (!ui) return;
      var banner = el('div', 'ds-banner');
      banner.setAttribute('data-notification-id', String(stored.id));
      var main = el('button', 'ds-banner-main');
      main.type = 'button';
      main.appendChild(el('span', 'ds-banner-title', stored.title));
      main.appendChild(el('span', 'ds-banner-text', stored.text));
      main.addEventListener('click', function () { tap(stored.id); });
      var close = button('\u00d7', function () { clear([stored.id]); }, 'ds-banner-close');
      close.setAttribute('aria-label', 'Dismiss notification');
      banner.appendChild(main);
      banner.appendChild(close);
      ui.banners.appendChild(banner);
    }

    // A record with an id already in use replaces the old one: the old timer is stopped and its
    // banner removed, without a 'cancel' event. The input is copied as given, beside the
    // normalized form, for the `record` field of the test API.
    function add(input) {
      var made = normalize(input);
      var id = made.stored.id;
      var old = scheduled.get(id);
      if (old) {
        disarm(old);
        scheduled.delete(id);
      }
      dropBanner(id);
      var entry = { stored: made.stored, original: copy(input), atKind: made.atKind, timer: null };
      scheduled.set(id, entry);
      arm(entry);
      emitLater('schedule', made.stored);
    }

    // Fires a waiting notification, from its timer, the panel or a test, and returns false when
    // the id is not waiting. The record moves to `triggered` before the listeners are called, so
    // an isTriggered() call made from one of them already answers true.
    function trigger(id) {
      var entry = scheduled.get(id);
      if (!entry) return false;
      disarm(entry);
      scheduled.delete(id);
      triggered.set(id, entry.stored);
      persist();
      showBanner(entry.stored);
      emit('trigger', entry.stored);
      renderPanel();
      return true;
    }

    // The banner goes first and the click follows. True means that a shown notification was
    // tapped, even if the click had to be held for want of a listener.
    function tap(id) {
      var stored = triggered.get(id);
      if (!stored) return false;
      dropBanner(id);
      emitClick(stored);
      return true;
    }

    function toIds(ids) {
      return (Array.isArray(ids) ? ids : [ids]).map(function (id) { return Math.trunc(Number(id)); });
    }

    // Takes ids that are waiting as well as ids on show. An unknown id is passed over without an
    // event, and the 'cancel' event carries the record that was found.
    function cancel(ids) {
      toIds(ids).forEach(function (id) {
        var entry = scheduled.get(id);
        var stored = entry ? entry.stored : triggered.get(id);
        if (entry) {
          disarm(entry);
          scheduled.delete(id);
        }
        dropBanner(id);
        if (stored) emitLater('cancel', stored);
      });
      persist();
      renderPanel();
    }

    // Works without a 'cancel' event per record; the plugin method of the same name sends one
    // 'cancelall' instead, and reset() uses this silently. The keys are copied to a list first
    // because dropBanner() deletes from the Map being read.
    function cancelAll() {
      scheduled.forEach(disarm);
      scheduled.clear();
      Array.from(triggered.keys()).forEach(dropBanner);
      persist();
      renderPanel();
    }

    // Acts on shown notifications only: one that is still waiting keeps its timer, in contrast to
    // cancel().
    function clear(ids) {
      toIds(ids).forEach(function (id) {
        var stored = triggered.get(id);
        dropBanner(id);
        if (stored) emitLater('clear', stored);
      });
    }

    // 'all' passes both tests, giving the waiting records first and the shown ones after them.
    // `data` stays JSON text in these copies, unlike in the records that listeners receive.
    function list(which) {
      var out = [];
      if (which !== 'triggered') scheduled.forEach(function (entry) { out.push(jsonCopy(entry.stored)); });
      if (which !== 'scheduled') triggered.forEach(function (stored) { out.push(jsonCopy(stored)); });
      return out;
    }

    // `args` is worked out when the plugin method is called. A getAll() followed at once by
    // cancelAll() therefore still answers with the records that were there before.
    function answer(callback, scope, args) {
      if (typeof callback === 'function') later(function () { invoke(callback, scope, args); });
    }

    var plugin = {
      // The plugin asks for the permission first; denied, nothing is
      // scheduled and the callback hears false.
      schedule: function (records, callback, scope) {
        // Logged ahead of the permission check, so that a refused call can also be found in
        // calls().
        logCall('notification', 'schedule', arguments);
        if (!state.permission) {
          answer(callback, scope, [false]);
          return;
        }
        (Array.isArray(records) ? records : [records]).filter(function (record) { return !inPast(record); }).forEach(add);
        persist();
        renderPanel();
        answer(callback, scope, []);
      },
      cancel: function (ids, callback, scope) {
        logCall('notification', 'cancel', arguments);
        cancel(ids);
        answer(callback, scope, []);
      },
      cancelAll: function (callback, scope) {
        logCall('notification', 'cancelAll', arguments);
        cancelAll();
        // The listeners are looked up when the task runs, so one added right after the call still
        // hears it. They get a single object naming the event, not a record.
        later(function () { (listeners.cancelall || []).forEach(function (entry) { invoke(entry.fn, entry.scope || window, [{ event: 'cancelall' }]); }); });
        answer(callback, scope, []);
      },
      clear: function (ids, callback, scope) {
        logCall('notification', 'clear', arguments);
        clear(ids);
        answer(callback, scope, []);
      },
      clearAll: function (callback, scope) {
        logCall('notification', 'clearAll', arguments);
        Array.from(triggered.keys()).forEach(dropBanner);
        answer(callback, scope, []);
      },
      getAll: function (callback, scope) {
        logCall('notification', 'getAll', arguments);
        answer(callback, scope, [list('all')]);
      },
      getScheduled: function (callback, scope) {
        logCall('notification', 'getScheduled', arguments);
        answer(callback, scope, [list('scheduled')]);
      },
      getTriggered: function (callback, scope) {
        logCall('notification', 'getTriggered', arguments);
        answer(callback, scope, [list('triggered')]);
      },
      getIds: function (callback, scope) {
        logCall('notification', 'getIds', arguments);
        answer(callback, scope, [list('all').map(function (record) { return record.id; })]);
      },
      isPresent: function (id, callback, scope) {
        logCall('notification', 'isPresent', arguments);
        var key = Math.trunc(Number(id));
        answer(callback, scope, [scheduled.has(key) || triggered.has(key)]);
      },
      isScheduled: function (id, callback, scope) {
        logCall('notification', 'isScheduled', arguments);
        answer(callback, scope, [scheduled.has(Math.trunc(Number(id)))]);
      },
      isTriggered: function (id, callback, scope) {
        logCall('notification', 'isTriggered', arguments);
        answer(callback, scope, [triggered.has(Math.trunc(Number(id)))]);
      },
      hasPermission: function (callback, scope) {
        logCall('notification', 'hasPermission', arguments);
        answer(callback, scope, [state.permission]);
      },
      requestPermission: function (callback, scope) {
        logCall('notification', 'requestPermission', arguments);
        // No question is put to the user: the answer is the simulated permission, which the start
        // option sets and setPermission() changes.
        answer(callback, scope, [state.permission]);
      },
      on: function (event, fn, scope) {
        logCall('notification', 'on', arguments);
        if (typeof fn !== 'function') return;
        // The list for an event is made with its first listener, so any event name is accepted.
        (listeners[event] = listeners[event] || []).push({ fn: fn, scope: scope });
        if (event === 'click' && heldClicks.length > 0) {
          // The held taps are taken out of the variable before delivery is queued, so that a
          // second click listener does not set off the same taps again. They go out marked queued:
          // true.
          var held = heldClicks;
          heldClicks = [];
          later(function () {
            held.forEach(function (stored) { emit('click', stored, { queued: true }); });
          });
        }
      },
      un: function (event, fn) {
        logCall('notification', 'un', arguments);
        if (!listeners[event]) return;
        // Removes each registration of the function, whatever scope it was added with.
        listeners[event] = listeners[event].filter(function (entry) { return entry.fn !== fn; });
      },
    };

    return {
      plugin: plugin,
      scheduled: scheduled,
      triggered: triggered,
      restore: restore,
      trigger: trigger,
      normalize: normalize,
      parsed: parsed,
      emitClick: emitClick,
      dropBanner: dropBanner,
      cancelAll: cancelAll,
      // cancelAll() leaves held taps alone, so reset() needs this to keep a tap from one test from
      // reaching the listener of the next.
      forget: function () { heldClicks = []; },
    };
  })();

  // ---------------------------------------------------------------------------
  // Push (the OneSignal plugin, major 5)

  var push = (function () {
    var initialized = false;
    var listeners = {};
    var held = [];
    var counter = 0;

    function deliver(event) {
      (listeners.click || []).slice().forEach(function (fn) { invoke(fn, undefined, [event]); });
    }

    // Called from both initialize() and addEventListener(): whichever comes second meets the two
    // conditions and releases the messages, so the app may do them in either order. Emptying
    // `held` first keeps a message from going out twice.
    function flush() {
      if (!initialized || !listeners.click || listeners.click.length === 0 || held.length === 0) return;
      var waiting = held;
      held = [];
      later(function () { waiting.forEach(deliver); });
    }

    // An opened message: delivered at once when the app listens, otherwise
    // held until it has initialized the client and added a click listener.
    function open(additionalData, extra) {
      // Numbers the messages so that their ids differ: the third one opened ends in 000000000003.
      counter += 1;
      var notification = {
        notificationId: '00000000-0000-4000-8000-' + String(counter).padStart(12, '0'),
        title: '',
        body: '',
      };
      if (additionalData !== undefined) notification.additionalData = copy(additionalData);
      // Copied last, so `extra` can replace the empty title and body, and the generated id or
      // additionalData too.
      if (extra && typeof extra === 'object') {
        Object.keys(extra).forEach(function (key) { notification[key] = copy(extra[key]); });
      }
      var event = { notification: notification, result: {} };
      // The result tells a test whether the app has heard the message (true) or will get it later
      // from flush() (false).
      if (!initialized || !listeners.click || listeners.click.length === 0) {
        held.push(event);
        return false;
      }
      deliver(event);
      return true;
    }

    // There is no subscription id before the client is initialized, even though the state already
    // holds one.
    function id() {
      return initialized ? state.pushId : null;
    }

    var pushSubscription = {
      getIdAsync: function () {
        logCall('push', 'User.pushSubscription.getIdAsync', arguments);
        return Promise.resolve(id());
      },
      getOptedInAsync: function () {
        logCall('push', 'User.pushSubscription.getOptedInAsync', arguments);
        // Opted in takes three things at once: an initialized client, the permission and a push
        // id. After setPushId(null) the answer is false.
        return Promise.resolve(initialized && state.permission && state.pushId !== null);
      },
      // Getters, so that a change through setPushId() or setPermission() shows at the next read.
      get id() { return id(); },
      get optedIn() { return initialized && state.permission && state.pushId !== null; },
    };

    var client = {
      initialize: function (_appId) {
        // The app id is not used beyond the call log, where a test can check it.
        logCall('push', 'initialize', arguments);
        initialized = true;
        flush();
      },
      login: function () { logCall('push', 'login', arguments); },
      logout: function () { logCall('push', 'logout', arguments); },
      Debug: {
        setLogLevel: function () { logCall('push', 'Debug.setLogLevel', arguments); },
      },
      Notifications: {
        addEventListener: function (event, fn) {
          logCall('push', 'Notifications.addEventListener', arguments);
          if (typeof fn !== 'function') return;
          (listeners[event] = listeners[event] || []).push(fn);
          if (event === 'click') flush();
        },
        removeEventListener: function (event, fn) {
          logCall('push', 'Notifications.removeEventListener', arguments);
          if (!listeners[event]) return;
          listeners[event] = listeners[event].filter(function (entry) { return entry !== fn; });
        },
        requestPermission: function () {
          logCall('push', 'Notifications.requestPermission', arguments);
          return Promise.resolve(state.permission);
        },
        getPermissionAsync: function () {
          logCall('push', 'Notifications.getPermissionAsync', arguments);
          return Promise.resolve(state.permission);
        },
        clearAll: function () { logCall('push', 'Notifications.clearAll', arguments); },
        get permission() { return state.permission; },
      },
      User: { pushSubscription: pushSubscription },
    };

    // What the plugin's module exports beside the client.
    var pluginModule = {
      default: client,
      OneSignalPlugin: function OneSignalPlugin() {},
      LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
      OSNotificationPermission: { NotDetermined: 0, Denied: 1, Authorized: 2, Provisional: 3, Ephemeral: 4 },
    };

    return { client: client, module: pluginModule, open: open, forget: function () { held = []; } };
  })();

  // ---------------------------------------------------------------------------
  // QR scanner (the QRScanner global)

  // The camera preview, which on a phone lies behind the web view: it shows
  // only where the page is invisible or transparent.
  var preview = null;

  // Brings the fake preview in line with the scanner's `showing` flag. The element is made the
  // first time it is needed, so hiding a preview that was never shown adds nothing to the page.
  function showPreview() {
    var on = qr ? qr.status().showing : false;
    if (!on && !preview) return;
    if (!preview) {
      preview = document.createElement('div');
      preview.setAttribute('data-device-simulator-preview', '');
      preview.setAttribute('aria-hidden', 'true');
      var style = preview.style;
      style.position = 'fixed';
      style.inset = '0';
      // Places it behind the page's content; the next line keeps it visible even if an ancestor is
      // set to invisible.
      style.zIndex = '-1';
      style.visibility = 'visible';
      style.display = 'flex';
      style.alignItems = 'center';
      style.justifyContent = 'center';
      style.background = 'radial-gradient(circle at 40% 35%, #5b6b62 0%, #2b3530 55%, #141a17 100%)';
      var frame = document.createElement('div');
      frame.textContent = 'Camera preview';
      frame.style.width = '60vw';
      frame.style.height = '60vw';
      frame.style.border = '3px solid rgba(255, 255, 255, 0.8)';
      frame.style.borderRadius = '12px';
      frame.style.display = 'flex';
      frame.style.alignItems = 'flex-end';
      frame.style.justifyContent = 'center';
      frame.style.paddingBottom = '8px';
      frame.style.boxSizing = 'border-box';
      frame.style.color = 'rgba(255, 255, 255, 0.8)';
      frame.style.font = '13px system-ui, sans-serif';
      preview.appendChild(frame);
      document.documentElement.appendChild(preview);
    }
    // The inline `display: flex` would override the hidden attribute, so `display` is switched
    // along with it.
    preview.hidden = !on;
    preview.style.display = on ? 'flex' : 'none';
  }

  var qr = (function () {
    var ERRORS = {
      0: ['UNEXPECTED_ERROR', 'QRScanner experienced an unexpected error.'],
      1: ['CAMERA_ACCESS_DENIED', 'The user denied camera access.'],
      2: ['CAMERA_ACCESS_RESTRICTED', 'Camera access is restricted.'],
      3: ['BACK_CAMERA_UNAVAILABLE', 'The back camera is unavailable.'],
      4: ['FRONT_CAMERA_UNAVAILABLE', 'The front camera is unavailable.'],
      5: ['CAMERA_UNAVAILABLE', 'The camera is unavailable.'],
      6: ['SCAN_CANCELED', 'Scan was canceled by the cancelScan method.'],
      7: ['LIGHT_UNAVAILABLE', 'The device light is unavailable.'],
      8: ['OPEN_SETTINGS_UNAVAILABLE', 'The device is unable to open settings.'],
    };
    // The methods that call throwIfSet(). failNext() refuses other names, since a failure set for
    // them would never happen.
    var THROWING = ['prepare', 'show', 'scan', 'hide', 'destroy', 'getStatus'];
    var flags = { authorized: false, prepared: false, showing: false, previewing: false, lightEnabled: false, currentCamera: 0 };
    // The callback of the running scan, or null when none runs. It is cleared before the callback
    // is queued, so each scan is answered once.
    var pending = null;
    // An answer set up before a scan has started: { text } or { cancel: true }. The next scan uses
    // it up.
    var nextAnswer = null;
    // Failures a test or the panel has set up for the next calls: a method
    // name -> the message it throws; the error code the next prepare answers.
    var throwNext = {};
    // Null means that no failure is set. 0 is a code in the table, so tests have to compare with
    // null and not for truth.
    var prepareFailure = null;

    // Throws into the caller once: the entry is removed first, so the app's next attempt succeeds.
    // Callers log before this, which leaves the failed call in the call list.
    function throwIfSet(method) {
      if (!Object.prototype.hasOwnProperty.call(throwNext, method)) return;
      var message = throwNext[method];
      delete throwNext[method];
      renderPanel();
      throw new Error(message);
    }

    function failNext(method, message) {
      if (THROWING.indexOf(method) < 0) throw new Error('[device simulator] QRScanner.' + method + ' cannot be made to throw');
      throwNext[method] = message === undefined ? 'QRScanner.' + method + ' failed (simulated)' : String(message);
      renderPanel();
    }

    // Refuses a code that is not in the table, because error() reads the table without checking.
    // Without an argument the failure is code 5, and '3' is taken as 3.
    function failPrepare(code) {
      var value = code === undefined ? 5 : Number(code);
      if (!ERRORS[value]) throw new Error('[device simulator] unknown QRScanner error code: ' + code);
      prepareFailure = value;
      renderPanel();
    }

    function error(code) {
      return { name: ERRORS[code][0], code: code, _message: ERRORS[code][1] };
    }

    // Builds a new object each time. `authorized` also depends on the current denial: after a
    // successful prepare() and then denyCamera(), it is false while `prepared` stays true.
    function status() {
      return {
        authorized: flags.authorized && !state.cameraDenied,
        denied: state.cameraDenied,
        restricted: false,
        prepared: flags.prepared,
        scanning: pending !== null,
        previewing: flags.previewing,
        showing: flags.showing,
        lightEnabled: flags.lightEnabled,
        canOpenSettings: true,
        canEnableLight: true,
        canChangeCamera: true,
        currentCamera: flags.currentCamera,
      };
    }

    // Opening clears the text of the previous scan and puts the cursor in the field, without
    // letting the browser scroll the app's page to it.
    function showPanel(on) {
      if (!ui || !ui.scan) return;
      ui.scan.form.hidden = !on;
      if (on) {
        ui.scan.input.value = '';
        ui.scan.input.focus({ preventScroll: true });
      }
    }

    // The form closes at once and the callback runs as a task of its own. `pending` is already
    // null by then, so the callback may start another scan.
    function settle(callback, args) {
      showPanel(false);
      later(function () { invoke(callback, undefined, args); });
    }

    // Returns false when no scan is running; answerNextScan() then keeps the text for the next
    // one.
    function answer(text) {
      if (!pending) return false;
      var callback = pending;
      pending = null;
      settle(callback, [null, String(text)]);
      return true;
    }

    function cancelPending() {
      if (!pending) return false;
      var callback = pending;
      pending = null;
      settle(callback, [error(6)]);
      return true;
    }

    // For the methods whose callback takes the status alone. The snapshot is taken now, so the
    // callback sees the state right after its own call, whatever follows before it runs.
    function done(callback) {
      if (typeof callback === 'function') {
        var snapshot = status();
        later(function () { invoke(callback, undefined, [snapshot]); });
      }
    }

    // For the methods whose callback takes an error first: (failure) when it failed, (null,
    // status) when it worked. Mixing this up with done() would put the status in the error's
    // place.
    function errorFirst(callback, failure) {
      if (typeof callback !== 'function') return;
      var snapshot = status();
      later(function () {
        if (failure) invoke(callback, undefined, [failure]);
        else invoke(callback, undefined, [null, snapshot]);
      });
    }

    // Asking for the camera: the phone's answer is the simulated permission.
    function authorize() {
      // A denial leaves the flags as they were. Success marks the scanner as prepared too, so
      // scan() works without an earlier prepare().
      if (state.cameraDenied) return false;
      flags.authorized = true;
      flags.prepared = true;
      return true;
    }

    var scanner = {
      prepare: function (callback) {
        logCall('qr', 'prepare', arguments);
        throwIfSet('prepare');
        // A failure that was set up wins over the simulated permission and is used up by this
        // call, so a second prepare() gets the ordinary answer.
        if (prepareFailure !== null) {
          var code = prepareFailure;
          prepareFailure = null;
          renderPanel();
          errorFirst(callback, error(code));
          return;
        }
        // The plugin answers a failure with the error alone, no status.
        errorFirst(callback, authorize() ? null : error(1));
      },
      show: function (callback) {
        logCall('qr', 'show', arguments);
        throwIfSet('show');
        flags.showing = true;
        // The picture runs only if the camera was prepared; show() before prepare() sets `showing`
        // but not `previewing`.
        flags.previewing = flags.prepared;
        showPreview();
        done(callback);
      },
      hide: function (callback) {
        logCall('qr', 'hide', arguments);
        throwIfSet('hide');
        flags.showing = false;
        showPreview();
        done(callback);
      },
      scan: function (callback) {
        logCall('qr', 'scan', arguments);
        throwIfSet('scan');
        if (typeof callback !== 'function') throw new Error('No callback provided to scan method.');
        // A refused scan answers with code 1 and returns before cancelPending(), so a scan already
        // running is not disturbed.
        if (!authorize()) {
          later(function () { invoke(callback, undefined, [error(1)]); });
          return;
        }
        // One scan runs at a time: the callback of an earlier one hears SCAN_CANCELED, queued
        // ahead of any answer to the new one.
        cancelPending();
        pending = callback;
        // The prepared answer goes through the usual functions, so the callback still runs as a
        // later task, and the form does not open.
        if (nextAnswer) {
          var preset = nextAnswer;
          nextAnswer = null;
          if (preset.cancel) cancelPending();
          else answer(preset.text);
          return;
        }
        showPanel(true);
      },
      cancelScan: function (callback) {
        logCall('qr', 'cancelScan', arguments);
        // The scan's own callback is queued first, with SCAN_CANCELED, and the callback of
        // cancelScan() after it. Without a running scan only the latter is called.
        cancelPending();
        done(callback);
      },
      destroy: function (callback) {
        logCall('qr', 'destroy', arguments);
        throwIfSet('destroy');
        // Ends a running scan and puts the flags back, except for the permission and the chosen
        // camera, which outlast a destroy.
        cancelPending();
        flags.prepared = false;
        flags.showing = false;
        flags.previewing = false;
        flags.lightEnabled = false;
        showPreview();
        done(callback);
      },
      getStatus: function (callback) {
        logCall('qr', 'getStatus', arguments);
        throwIfSet('getStatus');
        if (typeof callback !== 'function') throw new Error('No callback provided to getStatus method.');
        done(callback);
      },
      openSettings: function (callback) {
        logCall('qr', 'openSettings', arguments);
        state.settingsOpened += 1;
        renderPanel();
        errorFirst(callback, null);
      },
      enableLight: function (callback) {
        logCall('qr', 'enableLight', arguments);
        flags.lightEnabled = true;
        errorFirst(callback, null);
      },
      disableLight: function (callback) {
        logCall('qr', 'disableLight', arguments);
        flags.lightEnabled = false;
        errorFirst(callback, null);
      },
      useCamera: function (index, callback) {
        logCall('qr', 'useCamera', arguments);
        // Only index 1 selects the front camera; any other value gives 0, the back camera.
        flags.currentCamera = Number(index) === 1 ? 1 : 0;
        errorFirst(callback, null);
      },
      useFrontCamera: function (callback) {
        logCall('qr', 'useFrontCamera', arguments);
        flags.currentCamera = 1;
        errorFirst(callback, null);
      },
      useBackCamera: function (callback) {
        logCall('qr', 'useBackCamera', arguments);
        flags.currentCamera = 0;
        errorFirst(callback, null);
      },
      pausePreview: function (callback) {
        logCall('qr', 'pausePreview', arguments);
        flags.previewing = false;
        done(callback);
      },
      resumePreview: function (callback) {
        logCall('qr', 'resumePreview', arguments);
        // Resuming does not start a picture that could not be there: it takes a shown and prepared
        // scanner.
        flags.previewing = flags.showing && flags.prepared;
        done(callback);
      },
    };

    return {
      scanner: scanner,
      answer: answer,
      cancelPending: cancelPending,
      status: status,
      isPending: function () { return pending !== null; },
      preset: function (value) { nextAnswer = value; },
      failNext: failNext,
      failPrepare: failPrepare,
      failures: function () {
        // A copy, so that a reader such as chosenQrFailure() cannot change the failures that are
        // set.
        return { throwNext: copy(throwNext), prepareFailure: prepareFailure };
      },
      forgetFailures: function () {
        throwNext = {};
        prepareFailure = null;
      },
    };
  })();

  function denyCamera(denied) {
    // Called without an argument it denies; denyCamera(false) allows again. A scan already running
    // goes on.
    state.cameraDenied = denied === undefined ? true : !!denied;
    renderPanel();
  }

  // ---------------------------------------------------------------------------
  // The globals

  function installGlobals() {
    // The plugins are added one by one below, so a plugin named in `without` is simply missing,
    // which lets the app's handling of an absent plugin be tried.
    var cordova = { platformId: platform, version: '12.0.0', plugins: {} };

    if (has('notification')) cordova.plugins.notification = { local: notifications.plugin };

    if (has('version')) {
      var versionAnswer = function (value, success) {
        // Answers in two ways, by promise and by callback. Both come in the same task, the
        // callback first, because promise handlers wait for the running code to end. The value is
        // the one at the time of the call.
        return new Promise(function (resolve) {
          later(function () {
            resolve(value);
            invoke(success, undefined, [value]);
          });
        });
      };
      var getAppVersion = function (success) {
        logCall('version', 'getAppVersion', arguments);
        return versionAnswer(state.version, success);
      };
      getAppVersion.getVersionNumber = function (success) {
        logCall('version', 'getVersionNumber', arguments);
        return versionAnswer(state.version, success);
      };
      getAppVersion.getVersionCode = function (success) {
        logCall('version', 'getVersionCode', arguments);
        // Joins the parts of the version with two digits each: '2.3.0' goes 2, then 203, then
        // 20300. A part that does not start with a number counts as 0.
        var code = state.version.split('.').reduce(function (sum, part) { return sum * 100 + (parseInt(part, 10) || 0); }, 0);
        return versionAnswer(String(code), success);
      };
      getAppVersion.getAppName = function (success) {
        logCall('version', 'getAppName', arguments);
        return versionAnswer('Fjordsamlingen', success);
      };
      getAppVersion.getPackageName = function (success) {
        logCall('version', 'getPackageName', arguments);
        return versionAnswer('no.fjordsamlingen.app', success);
      };
      cordova.getAppVersion = getAppVersion;
    }

    window.cordova = cordova;

    // navigator.app comes with the Android shell only.
    if (platform === 'android') {
      navigator.app = {
        exitApp: function () {
          logCall('app', 'exitApp', arguments);
          exitApp();
        },
        backHistory: function () {
          logCall('app', 'backHistory', arguments);
          // Goes back in the history directly; the app's backbutton listeners are not asked,
          // unlike with pressBack().
          window.history.back();
        },
        clearHistory: function () {
          logCall('app', 'clearHistory', arguments);
        },
      };
    }

    if (has('splash')) {
      navigator.splashscreen = {
        hide: function () {
          logCall('splash', 'hide', arguments);
          state.splashHidden = true;
          state.splashHiddenAt = Date.now();
          if (ui && ui.splash) ui.splash.hidden = true;
        },
        // Android's own splash screen cannot be shown again.
        show: function () {
          logCall('splash', 'show', arguments);
          if (platform === 'android') {
            console.log('"navigator.splashscreen.show()" is unsupported on Android.');
            // Returns before the state is touched, so `splashHidden` stays true if the splash was
            // hidden before.
            return;
          }
          state.splashHidden = false;
          if (ui && ui.splash) ui.splash.hidden = false;
        },
      };
    }

    // The plugin puts its module on window.OneSignal and the client on
    // window.plugins.OneSignal (the module's default export).
    if (has('push')) {
      // An object already on window.plugins is kept and added to, so that other plugins registered
      // there survive.
      window.plugins = window.plugins || {};
      window.plugins.OneSignal = push.client;
      window.OneSignal = push.module;
    }

    if (has('qr')) window.QRScanner = qr.scanner;

    if (has('haptics')) {
      // Notes the effect for the test API's haptics(), where the kind and its type or style can be
      // checked. The success callback comes as a later task.
      var haptic = function (entry, success) {
        state.haptics.push(entry);
        if (typeof success === 'function') later(function () { invoke(success, undefined, []); });
      };
      window.TapticEngine = {
        selection: function (success) {
          logCall('haptics', 'selection', arguments);
          haptic({ kind: 'selection' }, success);
        },
        notification: function (opts, success) {
          logCall('haptics', 'notification', arguments);
          haptic({ kind: 'notification', type: opts && opts.type }, success);
        },
        impact: function (opts, success) {
          logCall('haptics', 'impact', arguments);
          haptic({ kind: 'impact', style: opts && opts.style }, success);
        },
        gestureSelectionStart: function (success) {
          logCall('haptics', 'gestureSelectionStart', arguments);
          haptic({ kind: 'gestureSelectionStart' }, success);
        },
        gestureSelectionChanged: function (success) {
          logCall('haptics', 'gestureSelectionChanged', arguments);
          haptic({ kind: 'gestureSelectionChanged' }, success);
        },
        gestureSelectionEnd: function (success) {
          logCall('haptics', 'gestureSelectionEnd', arguments);
          haptic({ kind: 'gestureSelectionEnd' }, success);
        },
      };
    }

    if (has('statusbar')) {
      // `bar` is the object inside `state`, so what these methods set is what the test API's
      // statusBar shows.
      var bar = state.statusBar;
      var statusBar = {
        isVisible: true,
        overlaysWebView: function (overlays) {
          logCall('statusbar', 'overlaysWebView', arguments);
          bar.overlays = !!overlays;
        },
        backgroundColorByHexString: function (hex) {
          logCall('statusbar', 'backgroundColorByHexString', arguments);
          bar.color = String(hex);
        },
        backgroundColorByName: function (name) {
          logCall('statusbar', 'backgroundColorByName', arguments);
          bar.color = String(name);
        },
        hide: function () {
          logCall('statusbar', 'hide', arguments);
          bar.visible = false;
          // The app reads isVisible from the plugin while tests read `visible` from the state, so
          // hide() and show() change both.
          statusBar.isVisible = false;
        },
        show: function () {
          logCall('statusbar', 'show', arguments);
          bar.visible = true;
          statusBar.isVisible = true;
        },
      };
      [['styleDefault', 'default'], ['styleLightContent', 'lightcontent'],
        ['styleBlackTranslucent', 'blacktranslucent'], ['styleBlackOpaque', 'blackopaque']].forEach(function (pair) {
        // The four style methods differ only in name and recorded value, so they are made from
        // pairs: styleLightContent() is logged under that name and sets the style to
        // 'lightcontent'.
        statusBar[pair[0]] = function () {
          logCall('statusbar', pair[0], arguments);
          bar.style = pair[1];
        };
      });
      window.StatusBar = statusBar;
    }
  }

  // ---------------------------------------------------------------------------
  // Test API

  function scheduledCopies(map, withRecord) {
    // Serves two Maps of different shape: `scheduled` holds entries with the record in `stored`
    // and the app's input in `original`, `triggered` holds the records themselves. `withRecord`
    // tells them apart. `triggerAt` repeats the time in milliseconds for easy comparison.
    var out = [];
    map.forEach(function (value) {
      var stored = withRecord ? value.stored : value;
      var item = notifications.parsed(stored);
      item.triggerAt = stored.trigger.at;
      if (withRecord) item.record = copy(value.original);
      out.push(item);
    });
    return out;
  }

  // Present with shell=none as well. The reading members then give empty lists, null or false,
  // while fire() and the plugin actions throw.
  var api = {
    platform: platform,
    get options() {
      return copy(options);
    },

    fire: fire,

    tapNotification: function (recordOrData) {
      requirePlugin('notification');
      var stored;
      // By id: a notification on show is preferred to one that is still waiting. Tapping a waiting
      // one sends the click but leaves its timer, so it still fires at its time.
      if (typeof recordOrData === 'number') {
        var entry = notifications.scheduled.get(recordOrData);
        stored = notifications.triggered.get(recordOrData) || (entry && entry.stored);
        if (!stored) throw new Error('[device simulator] no notification with id ' + recordOrData);
      } else if (recordOrData && typeof recordOrData === 'object' && recordOrData.id !== undefined) {
        // An object with an id is taken as a whole record. `record` and `triggerAt` are left out,
        // so a result of scheduled() can be passed in unchanged.
        stored = notifications.normalize(recordOrData, ['record', 'triggerAt']).stored;
      } else {
        // Without an id the given fields are laid over a blank record: { title: 'Hi' } becomes a
        // notification with id 0, that title and an empty text.
        var built = { id: 0, title: '', text: '', foreground: true };
        if (recordOrData && typeof recordOrData === 'object') {
          Object.keys(recordOrData).forEach(function (key) { built[key] = recordOrData[key]; });
        }
        stored = notifications.normalize(built, ['record', 'triggerAt']).stored;
      }
      notifications.dropBanner(stored.id);
      // Goes to the app's click listeners now, or is held until there is one; the returned copy is
      // the same in both cases.
      notifications.emitClick(stored);
      return notifications.parsed(stored);
    },

    fireNotification: function (id) {
      requirePlugin('notification');
      return notifications.trigger(Math.trunc(Number(id)));
    },

    openPush: function (additionalData, extra) {
      requirePlugin('push');
      return push.open(additionalData, extra);
    },

    answerNextScan: function (text) {
      requirePlugin('qr');
      // A running scan is answered at once; otherwise the text waits for the next one. There is
      // room for one prepared answer, so a second call before the scan replaces the first.
      if (!qr.answer(text)) qr.preset({ text: String(text) });
    },

    cancelNextScan: function () {
      requirePlugin('qr');
      if (!qr.cancelPending()) qr.preset({ cancel: true });
    },

    denyCamera: function (denied) {
      requirePlugin('qr');
      denyCamera(denied);
    },

    failNextPrepare: function (code) {
      requirePlugin('qr');
      qr.failPrepare(code);
    },

    throwOnNextQr: function (method, message) {
      requirePlugin('qr');
      qr.failNext(method, message);
    },

    get scanPending() {
      // A getter that gives false without the plugin instead of throwing, so that it can be polled
      // on any shell.
      return has('qr') && qr.isPending();
    },

    cameraStatus: function () {
      requirePlugin('qr');
      return qr.status();
    },

    scheduled: function () {
      return has('notification') ? scheduledCopies(notifications.scheduled, true) : [];
    },

    triggered: function () {
      return has('notification') ? scheduledCopies(notifications.triggered, false) : [];
    },

    // Takes no filter, an object with `plugin` and `method`, or text split at its first dot. 'qr'
    // selects a whole plugin, 'qr.scan' one method, and 'push.User.pushSubscription.getIdAsync'
    // the method 'User.pushSubscription.getIdAsync'. The results are copies.
    calls: function (filter) {
      var wanted = filter;
      if (typeof wanted === 'string') {
        var dot = wanted.indexOf('.');
        wanted = dot < 0 ? { plugin: wanted } : { plugin: wanted.slice(0, dot), method: wanted.slice(dot + 1) };
      }
      return state.calls.filter(function (call) {
        if (!wanted) return true;
        if (wanted.plugin && call.plugin !== wanted.plugin) return false;
        if (wanted.method && call.method !== wanted.method) return false;
        return true;
      }).map(copy);
    },

    clearCalls: function () {
      state.calls = [];
    },

    get exitCount() { return state.exitCount; },
    get splashHidden() { return state.splashHidden; },
    get splashHiddenAt() { return state.splashHiddenAt; },
    get deviceReadyFiredAt() { return state.deviceReadyFiredAt; },
    get statusBar() { return has('statusbar') ? copy(state.statusBar) : null; },

    haptics: function () {
      return copy(state.haptics);
    },

    setPushId: function (id) {
      // Null or undefined stands for a phone without a push subscription and must not become the
      // text 'null'.
      state.pushId = id === null || id === undefined ? null : String(id);
    },

    setPermission: function (granted) {
      // One permission serves both the local notifications and the push client. Notifications
      // already scheduled are not affected.
      state.permission = !!granted;
    },

    setVersion: function (text) {
      state.version = String(text);
    },

    // Clears the records of what happened, the notifications and whatever was set up for the next
    // scan. The permission, camera denial, version, push id, splash, status bar and a running scan
    // stay as they are, and deviceready does not fire again.
    reset: function () {
      state.calls = [];
      state.haptics = [];
      state.exitCount = 0;
      state.settingsOpened = 0;
      if (has('notification')) {
        notifications.cancelAll();
        notifications.forget();
      }
      if (has('push')) push.forget();
      if (has('qr')) {
        qr.preset(null);
        qr.forgetFailures();
      }
      renderPanel();
    },
  };

  // ---------------------------------------------------------------------------
  // Start

  if (hasShell) {
    // Skipped with shell=none, which leaves window.cordova and the plugin globals undefined as in
    // a plain browser. The globals come first and without delay, so that scripts loaded after this
    // one find them. restore() follows the view, which the banners need.
    installGlobals();
    installEvents();
    ui = buildView();
    if (has('notification')) notifications.restore();
  }

  // Set last; it is also the mark by which a second load of the script recognizes the first.
  window.deviceSimulator = api;
})();
