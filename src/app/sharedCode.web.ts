import type * as Base from './sharedCode';

// The code the pages after the sign-in screen share (the export's common chunk) does not come
// with the page, whose first screen does not run it: the export names it on the early script's
// tag (`data-shared`), and it loads once the app has taken the page over, at an idle moment, or
// as soon as a page's code is asked for before that. A page's module runs only after it is here.
// Without the tag (the development server), there is nothing to wait for.

// Each file's load, once; one that failed is forgotten, for the next page to try again.
const files = new Map<string, Promise<void>>();

/** A script that did not load, named as Expo's loader names one, so pages handle it alike. */
function missingCode(src: string): Error {
  const error = new Error(`Could not load ${src}`);
  error.name = 'AsyncRequireError';
  return error;
}

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = false;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove(); // a later try adds it afresh
      reject(missingCode(src));
    };
    document.head.appendChild(script);
  });
}

function loadOnce(src: string): Promise<void> {
  let loading = files.get(src);
  if (!loading) {
    loading = loadScript(src).catch((error: unknown) => {
      files.delete(src);
      throw error;
    });
    files.set(src, loading);
  }
  return loading;
}

export const sharedCode: typeof Base.sharedCode = async () => {
  const names =
    document.querySelector('script[data-shared]')?.getAttribute('data-shared')?.split(' ') ?? [];
  await Promise.all(names.filter(Boolean).map(loadOnce));
};

type IdleCallback = (run: () => void) => unknown;

export const loadSharedCodeWhenIdle: typeof Base.loadSharedCodeWhenIdle = () => {
  const idle: IdleCallback =
    (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback ??
    ((run) => setTimeout(run, 50));
  // A failure shows on the page that needs the code, which tries again.
  idle(() => void sharedCode().catch(() => {}));
};
