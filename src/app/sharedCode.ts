// The phones' bundle holds all of the app's code: nothing to load before a page's code.

/** Resolves once the code the later pages share is here. */
export function sharedCode(): Promise<void> {
  return Promise.resolve();
}

/** Starts loading that code at the next idle moment. */
export function loadSharedCodeWhenIdle(): void {}
