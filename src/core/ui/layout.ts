/** Height of the signed-in frame's bottom bar: tab pages keep this much room below their content. */
export const CURVED_NAV_HEIGHT = 60;

/** The current language reads right to left. */
export function isRtl(): boolean {
  return typeof document !== "undefined" && document.documentElement.dir === "rtl";
}
