// A page has no status bar to style: nothing to draw, and nothing to load for it.
export function AppStatusBar() {
  return null;
}
