// Written into the head of the exported page (scripts/exportWeb.ts; the policy allows it by its
// hash, deploy/headers.ts), so it runs from the first response, before the body is parsed. It
// starts the app's code once the drawn page has been painted, and keeps a press made on the
// drawn form until the app has taken it over. A plain script: nothing is bundled with it.

// The app's scripts, named on this script's tag, are fetched and run in their order once the
// page has been parsed and painted. Run as soon as they arrive (on a fast network, or from the
// offline shell), their evaluation would hold the page's first paint back; and Lighthouse counts
// a paint as waiting for every script that had loaded before it.
(function () {
  const self = document.currentScript;
  const scripts = ((self && self.getAttribute('data-app')) || '').split(' ').filter(Boolean);
  let started = false;
  function start() {
    if (started) return;
    started = true;
    for (const src of scripts) {
      const script = document.createElement('script');
      script.src = src;
      script.async = false; // in order, each as soon as it and those before it are here
      document.body.appendChild(script);
    }
  }
  function afterPaint() {
    // A page in the background paints nothing.
    if (document.visibilityState === 'hidden') return start();
    document.addEventListener('visibilitychange', start, { once: true });
    // The page's first paint is known once it is on screen (its timing entry); a frame's
    // callbacks run before that frame is shown. Where neither tells, a second at most.
    const types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
    if (types.indexOf('paint') < 0) {
      requestAnimationFrame(function () {
        requestAnimationFrame(function () {
          setTimeout(start);
        });
      });
    } else {
      new PerformanceObserver(function (_, observer) {
        observer.disconnect();
        setTimeout(start);
      }).observe({ type: 'paint', buffered: true });
    }
    setTimeout(start, 1000);
  }
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', afterPaint, { once: true });
  } else afterPaint();
})();

// Until the app has taken the drawn sign-in form over, nothing on it answers a press. This keeps
// the user's last press of one of the form's buttons (or Enter in its last field) for the app,
// which acts on it once when it takes over (src/app/markup.web.ts). Enter in an earlier field
// moves on to the next one at once, as the app does.
(function () {
  // Not parsed yet when this runs.
  function inForm(node) {
    const root = document.getElementById('root');
    return root !== null && root.contains(node);
  }
  // The buttons whose press is kept, by their accessible names.
  const kept = [
    'دخول',
    'إنشاء حساب جديد',
    'هل نسيت كلمة المرور؟',
    'اتصل بالموارد البشرية للمساعدة',
  ];
  const state = { press: null, taken: false };
  window.__drawnPress = state;

  function buttonOf(target) {
    const button = target && target.closest ? target.closest('[role="button"]') : null;
    if (!button || !inForm(button)) return null;
    const name = button.getAttribute('aria-label') || (button.textContent || '').trim();
    return kept.indexOf(name) >= 0 ? name : null;
  }

  function keep(event, press) {
    state.press = press;
    // The app's own handlers must not see it half-way through taking the page over.
    event.stopPropagation();
    event.preventDefault();
  }

  document.addEventListener(
    'click',
    function (event) {
      if (state.taken) return;
      const name = buttonOf(event.target);
      if (name) keep(event, { button: name });
    },
    true,
  );

  document.addEventListener(
    'keydown',
    function (event) {
      if (state.taken || event.isComposing) return;
      const target = event.target;
      if (target.tagName === 'INPUT' && inForm(target) && event.key === 'Enter') {
        const fields = Array.prototype.slice.call(document.querySelectorAll('#root input'));
        const next = fields[fields.indexOf(target) + 1];
        if (next) {
          next.focus();
          event.preventDefault();
        } else keep(event, { enter: target.getAttribute('aria-label') });
        return;
      }
      if (event.key !== 'Enter' && event.key !== ' ') return;
      const name = buttonOf(target);
      if (name) keep(event, { button: name });
    },
    true,
  );
})();
