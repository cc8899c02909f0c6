// As on Android: a drag that starts within 20 of the start edge and goes 40 opens the drawer.
export const edgeWidth = 20;
export const swipeDistance = 40;
