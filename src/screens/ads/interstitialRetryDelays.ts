/** Waits before each AdMob interstitial retry: 1 s, doubling, six retries in all. */
export const kInterstitialRetryDelaysMs: readonly number[] = [1000, 2000, 4000, 8000, 16000, 32000];
