// Phones draw the first screen themselves, with React's usual pace (startUpPace.web.ts).
export function paceStartUp(): void {}

export function endStartUpPace(): void {}
