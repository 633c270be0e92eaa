import './utility/fonts/mulish.css';
import './main.css';
import { main } from './startup/start';
import { installAdSdks } from './platform/adSdks';
import { loadStartScreenAd } from './screens/ads/startScreenAd';
import { kStartPaintWaitMs, whenFirstPicturesShown } from './startup/firstPictures';

// Neither ad SDK exists on the web: the built-in test network answers for both. A native
// shell's boot file installs its own instead (docs/native-ad-sdks.md). The start screen's
// first paint draws no ad: the network and the slot's code come in chunks of their own,
// fetched right now, beside the app's take-over of the screen.
installAdSdks(() => import('./platform/testNetwork').then(({ testNetworkAds }) => testNetworkAds));
void loadStartScreenAd();

// The page holds the start screen already: the browser paints it, first pictures and all, and
// the app takes it over after, instead of holding up that paint with its own work.
whenFirstPicturesShown(() => {
  main();
  // The worker's registration waits for the page's load anyway: its code comes then too. A
  // connection lost by then leaves this start without a worker; the next start registers it.
  const installWorker = () =>
    void import('./pwa').then(
      (pwa) => pwa.installServiceWorker(),
      () => {},
    );
  if (document.readyState === 'complete') installWorker();
  else addEventListener('load', installWorker, { once: true });
}, kStartPaintWaitMs);
