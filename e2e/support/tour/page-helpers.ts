// What the tour runs inside the page, as plain script text: every engine's driver evaluates it the
// same way (a compiled function would carry the compiler's helpers, which the page lacks).

/**
 * Installs `window.__tour` once per page and evaluates to it:
 * - `mark(spec, timeout)`: waits for the first visible, settled element matching `spec`
 *   ({css, text?, nth?}), scrolls it into view and answers a selector that names it alone;
 * - `reached(spec, timeout)`: waits for the address `spec.hash` (a pattern) and the element `spec.ready`;
 * - `shown(spec)`, `tappable(spec)`: whether such an element shows, and can be tapped now;
 * - `gone(css, timeout)`: waits for no element to match `css`;
 * - `rawKeys()`: texts on the page that are translation keys;
 * - `hasBackButton()`, `settled(timeout)`;
 * - `problems`: errors and failed requests seen in the page since it was installed (for drivers
 *   without events of their own).
 */
export const PAGE_HELPERS = String.raw`(() => {
  if (window.__tour) { return window.__tour; }
  const problems = [];
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const norm = (text) => (text || '').replace(/\s+/g, ' ').trim();
  const visible = (el) => {
    if (!el.isConnected || el.closest('[inert], [aria-hidden="true"]')) { return false; }
    const rect = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return rect.width > 0 && rect.height > 0 && style.visibility !== 'hidden' && style.display !== 'none';
  };
  const find = (spec) => {
    const all = Array.from(document.querySelectorAll(spec.css)).filter(visible);
    const matching = spec.text ? all.filter((el) => norm(el.innerText || el.textContent).includes(spec.text)) : all;
    return matching[spec.nth || 0] || null;
  };
  let marks = 0;
  const originalError = console.error.bind(console);
  console.error = (...args) => {
    problems.push('console error: ' + args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '));
    originalError(...args);
  };
  window.addEventListener('error', (event) => {
    const target = event.target;
    if (target && target !== window && (target.src || target.href)) {
      problems.push('not loaded: ' + (target.src || target.href));
    } else {
      problems.push('page error: ' + (event.message || String(event.error)));
    }
  }, true);
  window.addEventListener('unhandledrejection', (event) => problems.push('unhandled rejection: ' + String(event.reason && event.reason.message || event.reason)));
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.addEventListener('loadend', () => {
      if (this.status >= 400) { problems.push('HTTP ' + this.status + ' ' + method + ' ' + url); }
    });
    return open.call(this, method, url, ...rest);
  };
  const originalFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const answer = await originalFetch(input, init);
    if (answer.status >= 400) { problems.push('HTTP ' + answer.status + ' ' + (typeof input === 'string' ? input : input.url)); }
    return answer;
  };
  const tour = {
    problems,
    async mark(spec, timeout) {
      const end = Date.now() + timeout;
      for (;;) {
        const el = find(spec);
        if (el) {
          el.scrollIntoView({ block: 'center', inline: 'nearest' });
          const before = el.getBoundingClientRect();
          await frame();
          await frame();
          const after = el.getBoundingClientRect();
          if (before.top === after.top && before.left === after.left && before.width === after.width) {
            marks += 1;
            el.setAttribute('data-tour-target', String(marks));
            return '[data-tour-target="' + marks + '"]';
          }
        } else if (Date.now() > end) {
          throw new Error('Nothing to tap: ' + JSON.stringify(spec) + ' on ' + location.hash);
        }
        await sleep(50);
      }
    },
    shown(spec) {
      return !!find(spec);
    },
    tappable(spec) {
      const el = find(spec);
      return !!el && !el.disabled && el.getAttribute('aria-disabled') !== 'true';
    },
    async gone(css, timeout) {
      const end = Date.now() + timeout;
      while (document.querySelector(css)) {
        if (Date.now() > end) {
          throw new Error('Still shown: ' + css + ' on ' + location.hash);
        }
        await sleep(50);
      }
      return true;
    },
    async reached(spec, timeout) {
      const end = Date.now() + timeout;
      const pattern = new RegExp('^' + spec.hash + '$');
      for (;;) {
        const hash = location.hash.split('?')[0];
        if (pattern.test(hash) && (!spec.ready || find({ css: spec.ready }))) { return hash; }
        if (Date.now() > end) {
          throw new Error('Not reached: ' + spec.hash + ' with ' + spec.ready + ', the address is ' + location.hash);
        }
        await sleep(50);
      }
    },
    /**
     * Waits for the drawer, the loading bar and the screen's moves to be over, and for the finite
     * transitions of what lies over the screen (a dialog's fade can outlast its opening class in some
     * engines, and axe reads the colours of a half-faded button). A dialog takes its opening class a
     * frame after it is drawn: until it is open it counts as moving.
     */
    async settled(timeout) {
      const end = Date.now() + timeout;
      const overlay = document.querySelector('.cdk-overlay-container');
      const moving = () => !!overlay && typeof document.getAnimations === 'function' && document.getAnimations().some((a) => a.playState === 'running' && a.effect && a.effect.target && overlay.contains(a.effect.target) && a.effect.getComputedTiming().iterations !== Infinity);
      while (Date.now() < end && (document.querySelector('.mat-drawer-backdrop.mat-drawer-shown, [data-testid="loading-bar"], .mat-drawer-animating, .ng-animating, .mdc-dialog--opening, .mdc-dialog--closing, .mat-mdc-dialog-container:not(.mdc-dialog--open)') || moving())) {
        await sleep(50);
      }
      await document.fonts.ready;
      await frame();
      await frame();
    },
    rawKeys() {
      const key = /^[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+$/;
      const found = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent || '').trim();
        if (key.test(text) && !(node.parentElement && node.parentElement.closest('script, style'))) { found.push(text); }
      }
      for (const el of Array.from(document.body.querySelectorAll('[aria-label], [placeholder], [title]'))) {
        for (const name of ['aria-label', 'placeholder', 'title']) {
          const value = (el.getAttribute(name) || '').trim();
          if (key.test(value)) { found.push(name + '=' + value); }
        }
      }
      return found;
    },
    hasBackButton() {
      const button = document.querySelector('.kd-bar-back');
      return !!button && visible(button);
    },
    takeProblems() {
      return problems.splice(0, problems.length);
    },
  };
  window.__tour = tour;
  return tour;
})()`;
