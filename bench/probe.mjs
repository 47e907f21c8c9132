// Runs in every measured page before its own scripts: counts audio elements and play() calls,
// stamps "playing", notices when a given text first reaches the screen, and streams motion readings.
export function probe({ paintText, timeModules, mountSelector, homeText }) {
  const b = {
    created: 0,
    plays: 0,
    playsInFlight: 0,
    playing: [],
    onPlaying: new Set(),
    strongAt: [],
    paint: undefined,
    elements: new Set(),
  };
  window.__bench = b;
  // When each script element has run: a bundle's load event fires after its modules evaluated.
  b.scripts = [];
  document.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLScriptElement) b.scripts.push({ src: event.target.src, t: performance.now() });
    },
    true,
  );

  const NativeAudio = window.Audio;
  function Audio(...args) {
    b.created++;
    const element = Reflect.construct(NativeAudio, args, new.target ?? Audio);
    b.elements.add(element);
    return element;
  }
  Audio.prototype = NativeAudio.prototype;
  window.Audio = Audio;
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (name, options) {
    const element = createElement.call(this, name, options);
    if (String(name).toLowerCase() === 'audio') {
      b.created++;
      b.elements.add(element);
    }
    return element;
  };

  const watched = new WeakSet();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('playing', () => {
        const t = performance.now();
        b.playing.push(t);
        for (const listener of b.onPlaying) listener(t);
      });
    }
    b.plays++;
    b.playsInFlight++;
    const started = play.call(this);
    const settle = () => b.playsInFlight--;
    started.then(settle, settle);
    return started;
  };
  window.__benchSounding = () => [...b.elements].filter((e) => !e.paused && !e.ended).length;

  // Wraps each Metro module factory to time its own evaluation (children excluded).
  if (timeModules) {
    b.modules = [];
    const stack = [];
    const timed = (factory, id) =>
      function (...args) {
        const start = performance.now();
        const frame = { children: 0 };
        stack.push(frame);
        try {
          return factory.apply(this, args);
        } finally {
          stack.pop();
          const total = performance.now() - start;
          if (stack.length > 0) stack[stack.length - 1].children += total;
          b.modules.push({ id, self: total - frame.children, start });
        }
      };
    Object.defineProperty(window, '__d', {
      configurable: true,
      set(define) {
        Object.defineProperty(window, '__d', {
          configurable: true,
          writable: true,
          value: (factory, id, ...rest) => define(timed(factory, id), id, ...rest),
        });
      },
    });
  }

  // First paint of the text: found by a mutation, stamped by Element Timing (the frame that shows
  // it), with the next animation frame as a fallback.
  if (paintText) {
    const observer = new MutationObserver(() => {
      const root = document.getElementById('root');
      if (!root || !root.textContent.includes(paintText)) return;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      let node;
      while ((node = walker.nextNode()) && !node.data.includes(paintText));
      if (!node) return;
      observer.disconnect();
      const found = performance.now();
      node.parentElement.setAttribute('elementtiming', 'bench-text');
      b.paint = { found };
      requestAnimationFrame(() => (b.paint.frame = performance.now()));
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.identifier === 'bench-text') b.paint.element = entry.renderTime || entry.loadTime;
        }
      }).observe({ type: 'element', buffered: true });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }

  // When the app's own first screen is in the page (it replaces the page's static splash).
  if (mountSelector) {
    const mountObserver = new MutationObserver(() => {
      if (!document.querySelector(mountSelector)) return;
      mountObserver.disconnect();
      b.mounted = performance.now();
    });
    mountObserver.observe(document, { childList: true, subtree: true });
  }

  // When the home screen's text is in the page, and the first idle period after it: the home is
  // shown and nothing it started at once is still running.
  if (homeText) {
    const homeObserver = new MutationObserver(() => {
      const root = document.getElementById('root');
      if (!root || !root.textContent.includes(homeText)) return;
      homeObserver.disconnect();
      b.home = performance.now();
      requestIdleCallback(() => (b.homeIdle = performance.now()));
    });
    homeObserver.observe(document, { childList: true, subtree: true, characterData: true });
  }

  // Readings every `periodMs` (5 Hz unless told): still unless a jolt is queued (or all strong, for
  // the soak). A jolt is `b.burst` strong readings, timed from the `b.decideAt`-th: the one the
  // page's rule sounds at (the first for the bare page; the detector wants a change that lasts).
  const still = { x: 0, y: 0, z: 9.81 };
  const strong = { x: 6, y: 4, z: 14 };
  b.burst = 1;
  b.decideAt = 1;
  b.queued = 0;
  let timer;
  window.__benchStream = (mode, periodMs = 200) => {
    clearInterval(timer);
    b.mode = mode;
    if (mode === 'off') return;
    timer = setInterval(() => {
      const queued = b.queued > 0;
      const isStrong = b.mode === 'strong' || queued;
      if (queued) b.queued--;
      const t = performance.now();
      window.dispatchEvent(
        new DeviceMotionEvent('devicemotion', {
          accelerationIncludingGravity: isStrong ? strong : still,
          interval: periodMs,
        }),
      );
      const decides = b.mode === 'strong' || (queued && b.burst - b.queued === b.decideAt);
      if (decides) b.strongAt.push(t);
    }, periodMs);
  };
}
