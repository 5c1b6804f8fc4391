/*
 * Lets the popup sign-in run without the internet by answering requests to outside hosts from
 * within the test. The script held as text runs in each window that loads it, with its own
 * handlers, queue and pending callbacks. A call is posted under a fresh id; the receiving window
 * runs the named handler, wraps its result in an array and replies under that id, which releases
 * the caller's callback. A call that arrives before its handler is queued and answered on
 * registration, and `ping` repeats every 50 ms until the first reply, so neither side has to load
 * first.
 */
import type { BrowserContext } from '@playwright/test';

/**
 * A stand-in for Google's api.js, the one script the identity SDK and the emulator's pages load from
 * the internet even in emulator mode. It gives just enough of `gapi.iframes` for the popup flow:
 * the app opens the emulator's helper iframe and both sides exchange named calls by postMessage.
 */
const GAPI_STAND_IN = String.raw`(function () {
  var TAG = '__gapiStandIn';
  var handlers = {};
  var queued = {};
  var pending = {};
  var seq = 0;
  var FILTER = function () { return true; };

  function answer(source, id, data) {
    source.postMessage({ tag: TAG, kind: 'reply', id: id, data: data }, '*');
  }

  window.addEventListener('message', function (e) {
    var m = e.data;
    if (!m || m.tag !== TAG) return;
    if (m.kind === 'ping') return answer(e.source, m.id, [true]);
    if (m.kind === 'call') {
      var fn = handlers[m.name];
      if (!fn) {
        (queued[m.name] = queued[m.name] || []).push({ source: e.source, m: m });
        return;
      }
      return answer(e.source, m.id, [fn(m.data)]);
    }
    if (m.kind === 'reply' && pending[m.id]) {
      var cb = pending[m.id];
      delete pending[m.id];
      try { cb(m.data); } catch (err) { /* the SDK throws from some callbacks on purpose */ }
    }
  });

  function channel(target) {
    function post(kind, name, data, cb) {
      var id = TAG + (++seq);
      if (cb) pending[id] = cb;
      var win = target();
      if (win) win.postMessage({ tag: TAG, kind: kind, name: name, id: id, data: data }, '*');
      return id;
    }
    return {
      ping: function (cb) {
        return new Promise(function (resolve) {
          var done = false;
          var finish = function () { if (!done) { done = true; clearInterval(timer); if (cb) cb(); resolve(); } };
          var timer = setInterval(function () { post('ping', '', null, finish); }, 50);
          post('ping', '', null, finish);
        });
      },
      restyle: function () { return Promise.resolve(); },
      register: function (name, fn) {
        handlers[name] = fn;
        (queued[name] || []).forEach(function (q) { answer(q.source, q.m.id, [fn(q.m.data)]); });
        delete queued[name];
      },
      send: function (name, data, cb) { post('call', name, data, cb); },
    };
  }

  var context = {
    open: function (options, ready) {
      var frame = document.createElement('iframe');
      var attributes = options.attributes || {};
      Object.keys(attributes).forEach(function (k) {
        if (k === 'style') Object.assign(frame.style, attributes.style);
        else frame.setAttribute(k, attributes[k]);
      });
      frame.src = options.url;
      (options.where || document.body).appendChild(frame);
      var iframe = channel(function () { return frame.contentWindow; });
      return Promise.resolve(ready ? ready(iframe) : iframe);
    },
    getParentIframe: function () { return channel(function () { return window.parent; }); },
  };

  window.gapi = {
    load: function (_name, options) {
      var callback = typeof options === 'function' ? options : options && options.callback;
      setTimeout(function () { if (callback) callback(); }, 0);
    },
    iframes: { getContext: function () { return context; }, CROSS_ORIGIN_IFRAMES_FILTER: FILTER },
  };

  var src = (document.currentScript && document.currentScript.src) || '';
  var onload = /[?&]onload=([^&]+)/.exec(src);
  setTimeout(function () {
    if (onload && typeof window[onload[1]] === 'function') window[onload[1]]();
    else if (typeof window.gapi_onload === 'function') window.gapi_onload();
  }, 0);
})();`;

/** Serves the stand-in, and empty answers for the styles and fonts the emulator's sign-in page asks for. */
export async function serveGoogleStandIns(context: BrowserContext): Promise<void> {
  // Routing on the context rather than on one page covers the popup as well, as long as this runs
  // before the script is requested. The pattern has no end anchor, so an address ending in
  // `?onload=start` still matches; the script reads `start` back from its own `src` and calls that
  // global function once loading is done.
  await context.route(/^https:\/\/apis\.google\.com\/js\/api\.js/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: GAPI_STAND_IN }),
  );
  // Fulfilling these requests, rather than aborting them, lets the page see a finished load
  // instead of a network error. The content type follows what the browser asked for, since a
  // stylesheet or script served under the wrong type can be refused: a script gets
  // `text/javascript`, and everything else, fonts included, gets `text/css`.
  await context.route(/^https:\/\/(unpkg\.com|fonts\.googleapis\.com|fonts\.gstatic\.com)\//, (route) =>
    route.fulfill({
      status: 200,
      contentType: route.request().resourceType() === 'script' ? 'text/javascript' : 'text/css',
      body: '',
    }),
  );
}
