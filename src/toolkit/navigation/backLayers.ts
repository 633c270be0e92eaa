/**
 * Full-screen layers drawn outside React (an interstitial ad, shown by an SDK from anywhere)
 * register here, so that the system back action closes them before the page under them.
 */
export interface BackLayer {
  /** The layer closed by itself: it no longer takes the back action. */
  remove(): void;
}

type Host = (onBack: () => void) => BackLayer;

let host: Host | null = null;

/** The app's navigator takes the layers; the returned function lets go. */
export function hostBackLayers(next: Host): () => void {
  host = next;
  return () => {
    if (host === next) host = null;
  };
}

/** `onBack` runs when the back action reaches the layer; without a navigator, never. */
export function openBackLayer(onBack: () => void): BackLayer {
  return host?.(onBack) ?? { remove() {} };
}
