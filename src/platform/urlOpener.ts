/** The system's URL opener; on the web, a new browsing context outside the app. */

const kOpenableProtocols = new Set(['http:', 'https:']);

/** Yes only for http and https addresses: every other scheme is refused. */
export async function canLaunch(url: string): Promise<boolean> {
  return isOpenable(url);
}

export async function launch(
  url: string,
  _options: { headers: Readonly<Record<string, string>> },
): Promise<boolean> {
  // Browsers cannot attach extra request headers to a navigation, so the headers are dropped.
  if (!isOpenable(url)) return false;
  // With noopener the browser hands back no window, so there is nothing more to report.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

/** `canLaunch`'s answer at once: whether a link may carry `url` as its address. */
export function isOpenable(url: string): boolean {
  try {
    return kOpenableProtocols.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
