/** Height of the signed-in frame's bottom bar: tab pages keep this much room below their content. */
export const CURVED_NAV_HEIGHT = 60;
/** How far the bar's raised button (the selected tab's bubble) stands above the bar, over the page. */
export const CURVED_NAV_RISE = 24;

/** The current language reads right to left. */
export function isRtl(): boolean {
  return typeof document !== "undefined" && document.documentElement.dir === "rtl";
}
