/** The widest a page's content grows on a wide window, centred; dialogs stop narrower. */
export const contentMaxWidth = 720;
export const dialogMaxWidth = 560;
/** The dashboard's banner and tile grid, centred within the page's column. */
export const dashboardMaxWidth = 650;

// The toolkit's own side margin of a dialog on a phone, not one of the app's spacing steps.
const dialogMargin = 26;

/** A dialog's width: the toolkit's margins on a phone, no wider than `dialogMaxWidth` beyond. */
export function dialogWidth(windowWidth: number): number {
  return Math.min(windowWidth - 2 * dialogMargin, dialogMaxWidth);
}
