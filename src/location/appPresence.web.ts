// In the browser closing the app is closing the page, and the page's position timer goes with
// it: no location request outlives the page, and no page starts again without a screen. There
// is nothing to stop and no mark for a later delivery to read, so the sign-in script carries
// none of that code.

/** The root mounted: the driver opened the app. */
export function appOpened(): void {}

/** The root unmounted: the driver closed the app. */
export function appClosed(): void {}
