// Loaded into the page before the app (Playwright init script). Counts what
// the app leaves running (pending timeouts, intervals, open sockets, live
// document watches) and what it sends to the document service, and stamps
// when a screen becomes visible. Plain JavaScript: it runs as written.
(() => {
  const timeouts = new Set();
  const intervals = new Set();
  const nativeSetTimeout = window.setTimeout.bind(window);
  const nativeClearTimeout = window.clearTimeout.bind(window);
  const nativeSetInterval = window.setInterval.bind(window);
  const nativeClearInterval = window.clearInterval.bind(window);

  window.setTimeout = (handler, delay, ...args) => {
    const id = nativeSetTimeout(
      (...callArgs) => {
        timeouts.delete(id);
        return typeof handler === 'function' ? handler(...callArgs) : undefined;
      },
      delay,
      ...args,
    );
    timeouts.add(id);
    return id;
  };
  // Browsers let either clear function cancel either kind of timer.
  const clear = (id) => {
    timeouts.delete(id);
    intervals.delete(id);
  };
  window.clearTimeout = (id) => {
    clear(id);
    nativeClearTimeout(id);
  };
  window.setInterval = (...args) => {
    const id = nativeSetInterval(...args);
    intervals.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    clear(id);
    nativeClearInterval(id);
  };

  const sockets = new Map(); // socket -> path
  const watches = new Map(); // document socket -> live watch ids
  const sent = { get: 0, query: 0, add: 0, update: 0, watchDoc: 0, watchQuery: 0, unwatch: 0, other: 0 };
  const NativeWebSocket = window.WebSocket;

  class CountedWebSocket extends NativeWebSocket {
    constructor(url, protocols) {
      super(url, protocols);
      const path = new URL(String(url), location.href).pathname;
      sockets.set(this, path);
      if (path === '/ws/documents') watches.set(this, new Set());
      this.addEventListener('close', () => {
        sockets.delete(this);
        // The service drops a connection's watches with it.
        watches.delete(this);
      });
    }

    send(data) {
      const live = watches.get(this);
      if (live) {
        let message;
        try {
          message = JSON.parse(String(data));
        } catch {
          message = {};
        }
        const op = message && message.op in sent ? message.op : 'other';
        sent[op] += 1;
        if (op === 'watchDoc' || op === 'watchQuery') live.add(message.watch);
        if (op === 'unwatch') live.delete(message.watch);
      }
      return super.send(data);
    }
  }
  window.WebSocket = CountedWebSocket;

  const isVisible = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return typeof element.checkVisibility === 'function' ? element.checkVisibility({ visibilityProperty: true }) : true;
  };

  const find = (testId, text) => {
    for (const root of document.querySelectorAll(`[data-testid="${testId}"]`)) {
      if (!isVisible(root)) continue;
      if (text === undefined) return root;
      for (const element of root.querySelectorAll('div, span, button')) {
        if (element.textContent.trim() === text && isVisible(element)) return element;
      }
    }
    return undefined;
  };

  const watched = [];
  window.__bench = {
    counts() {
      const byPath = {};
      for (const path of sockets.values()) byPath[path] = (byPath[path] || 0) + 1;
      let listeners = 0;
      for (const live of watches.values()) listeners += live.size;
      return {
        timeouts: timeouts.size,
        intervals: intervals.size,
        sockets: sockets.size,
        socketsByPath: byPath,
        listeners,
        sent: { ...sent },
      };
    },
    /**
     * Starts watching for the screen (and a text in it); `seen(key)` then
     * resolves with Date.now() at the first frame after it became visible.
     */
    watch(testId, text) {
      const key = watched.length;
      watched.push(
        new Promise((resolve) => {
          const check = () => {
            if (!find(testId, text)) return false;
            observer.disconnect();
            requestAnimationFrame(() => resolve(Date.now()));
            return true;
          };
          const observer = new MutationObserver(check);
          if (!check())
            observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
        }),
      );
      return key;
    },
    seen(key) {
      return watched[key];
    },
  };
})();
