// Phones always draw the first screen themselves (markup.web.ts: a browser may start from HTML).
export const startsFromMarkup: boolean = false;

export function adoptTypedInput(): void {}

export function actOnKeptPress(): void {}

export function declareDrawnFonts(): void {}

export function revealPage(): void {}
