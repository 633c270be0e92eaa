/** The address the app is served from, ending in "/". */
export const kAppBase = import.meta.env.BASE_URL;

/**
 * A file of the app by its path inside the build ("assets/images/1.jpeg"), resolved from the
 * app's base, so that it is found whatever address the page was opened at.
 */
export function fromAppBase(path: string): string {
  return kAppBase + path.replace(/^\/+/, '');
}

/**
 * The app has one address: a page opened at any other one under it (a shared deep link) is
 * put back to the start address, keeping the query, which holds the ad scenario.
 */
export function returnToStartAddress(loc: Location = location, hist: History = history): void {
  if (loc.pathname === kAppBase) return;
  hist.replaceState(hist.state, '', kAppBase + loc.search + loc.hash);
}
