// Loaded by the exported page ahead of the app's code (async, under 1 KiB compressed): until
// the app has taken the drawn sign-in form over, nothing on it answers a press. This keeps the
// user's last press of one of the form's buttons (or Enter in its last field) for the app,
// which acts on it once when it takes over (src/app/markup.web.ts). Enter in an earlier field
// moves on to the next one at once, as the app does. A plain script: nothing is bundled with it.
(function () {
  const root = document.getElementById('root');
  // The app may already be here (its code kept by the offline shell): it marks itself so.
  if (!root || (window.__drawnPress && window.__drawnPress.taken)) return;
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
    if (!button || !root.contains(button)) return null;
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
      if (target.tagName === 'INPUT' && root.contains(target) && event.key === 'Enter') {
        const fields = Array.prototype.slice.call(root.querySelectorAll('input'));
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
