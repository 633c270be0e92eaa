import { Suspense, use } from 'react';
import { adSdksReady } from '../../platform/adSdks';
import type { NativeSlotOwner } from './nativeSlots';
import './adSlots.css';

type SlotCode = typeof import('./nativeSlots');

/** A fetch whose outcome React reads at once once it has settled, without a Suspense round. */
type Tracked<T> = Promise<T> & { status?: 'fulfilled'; value?: T };

let slotCode: Tracked<SlotCode | null> | null = null;

/**
 * Fetches the start screen's ad code and the ad SDKs, once: the screen's first paint draws no
 * ad, so neither is in the start-up script. Code that cannot be fetched leaves the slot empty,
 * as an SDK offline does.
 */
export function loadStartScreenAd(): Promise<SlotCode | null> {
  if (slotCode) return slotCode;
  const loading: Tracked<SlotCode | null> = Promise.all([
    import('./nativeSlots'),
    adSdksReady(),
  ]).then(
    ([code]) => code,
    () => null,
  );
  void loading.then((code) => {
    loading.status = 'fulfilled';
    loading.value = code;
  });
  return (slotCode = loading);
}

/** The slot's place, as high as FAN's block while it loads, so that nothing moves after. */
function HeldSlot() {
  return <div className="ad-slot ad-slot--fan-native ad-slot--held" />;
}

function LoadedSlot({ owner }: { owner?: NativeSlotOwner }) {
  const code = use(loadStartScreenAd());
  if (!code) return <HeldSlot />;
  return owner ? code.fanNativeSlotOf(owner) : code.laterAdmobNativeSlot();
}

/**
 * The start screen's native ad: FAN's block for `owner`, whose flag its events set, or without
 * one AdMob's in its place. In the page's HTML made at build time the slot is drawn as the
 * loaded code draws it; while that code is late the take-over leaves it as it is, and the
 * screen's taps work meanwhile.
 */
export function StartScreenAd({ owner }: { owner?: NativeSlotOwner }) {
  return (
    <Suspense fallback={<HeldSlot />}>
      <LoadedSlot owner={owner} />
    </Suspense>
  );
}
