/**
 * The app's identifiers with the two ad networks. The defaults are the AdMob sample units
 * and made-up FAN values; the maker's own come in at build time through VITE_* variables.
 */

const kAdMobUnitForm = /^ca-app-pub-(\d{16})\/\d{10}$/;
const kFanPlacementForm = /^(\d{15})_\d{15}$/;
const kUuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export interface AdIds {
  kGBannerAdUnitId: string;
  kGInterstitialAdUnitId: string;
  kFBBannerPlacementId: string;
  kFBNativePlacementId: string;
  kFBInterstitialPlacementId: string;
  kFBTestDeviceId: string;
}

/** Where each identifier comes from, its default, and the form it must have. */
const kAdIdSources: Record<keyof AdIds, { env: string; fallback: string; form: RegExp }> = {
  kGBannerAdUnitId: {
    env: 'VITE_G_BANNER_AD_UNIT_ID',
    fallback: 'ca-app-pub-3940256099942544/6300978111',
    form: kAdMobUnitForm,
  },
  kGInterstitialAdUnitId: {
    env: 'VITE_G_INTERSTITIAL_AD_UNIT_ID',
    fallback: 'ca-app-pub-3940256099942544/1033173712',
    form: kAdMobUnitForm,
  },
  kFBBannerPlacementId: {
    env: 'VITE_FB_BANNER_PLACEMENT_ID',
    fallback: '482917305618274_739104628351907',
    form: kFanPlacementForm,
  },
  kFBNativePlacementId: {
    env: 'VITE_FB_NATIVE_PLACEMENT_ID',
    fallback: '482917305618274_739104628352046',
    form: kFanPlacementForm,
  },
  kFBInterstitialPlacementId: {
    env: 'VITE_FB_INTERSTITIAL_PLACEMENT_ID',
    fallback: '482917305618274_739104628352183',
    form: kFanPlacementForm,
  },
  kFBTestDeviceId: {
    env: 'VITE_FB_TEST_DEVICE_ID',
    fallback: '3f6c2a9e-7b41-4d8e-9a05-c2e1b7d4f860',
    form: kUuidForm,
  },
};

const kFormNames = new Map<RegExp, string>([
  [kAdMobUnitForm, '"ca-app-pub-" + 16 digits + "/" + 10 digits'],
  [kFanPlacementForm, '15 digits + "_" + 15 digits'],
  [kUuidForm, 'a lowercase UUID (8-4-4-4-12 hex digits)'],
]);

/** Reads the identifiers from build variables; a value of the wrong form is an error. */
export function readAdIds(env: Record<string, string | undefined>): AdIds {
  const ids = {} as AdIds;
  for (const [name, { env: variable, fallback, form }] of Object.entries(kAdIdSources) as [
    keyof AdIds,
    (typeof kAdIdSources)[keyof AdIds],
  ][]) {
    const value = env[variable] ?? fallback;
    if (!form.test(value)) {
      throw new Error(
        `Ad identifier ${name} (${variable}) must be ${kFormNames.get(form)}; got "${value}"`,
      );
    }
    ids[name] = value;
  }
  requireOneAccount(ids, ['kGBannerAdUnitId', 'kGInterstitialAdUnitId'], kAdMobUnitForm);
  requireOneAccount(
    ids,
    ['kFBBannerPlacementId', 'kFBNativePlacementId', 'kFBInterstitialPlacementId'],
    kFanPlacementForm,
  );
  return ids;
}

/** The identifiers of one network share their account number and differ otherwise. */
function requireOneAccount(ids: AdIds, names: (keyof AdIds)[], form: RegExp): void {
  const accounts = new Set(names.map((name) => form.exec(ids[name])?.[1]));
  if (accounts.size > 1) {
    throw new Error(`Ad identifiers ${names.join(', ')} must share their account number`);
  }
  if (new Set(names.map((name) => ids[name])).size < names.length) {
    throw new Error(`Ad identifiers ${names.join(', ')} must differ from each other`);
  }
}

// Each variable by name: the whole import.meta.env object would put every VITE_* variable of
// the build's environment into the bundle.
const adIds = readAdIds({
  VITE_G_BANNER_AD_UNIT_ID: import.meta.env.VITE_G_BANNER_AD_UNIT_ID,
  VITE_G_INTERSTITIAL_AD_UNIT_ID: import.meta.env.VITE_G_INTERSTITIAL_AD_UNIT_ID,
  VITE_FB_BANNER_PLACEMENT_ID: import.meta.env.VITE_FB_BANNER_PLACEMENT_ID,
  VITE_FB_NATIVE_PLACEMENT_ID: import.meta.env.VITE_FB_NATIVE_PLACEMENT_ID,
  VITE_FB_INTERSTITIAL_PLACEMENT_ID: import.meta.env.VITE_FB_INTERSTITIAL_PLACEMENT_ID,
  VITE_FB_TEST_DEVICE_ID: import.meta.env.VITE_FB_TEST_DEVICE_ID,
});

export const {
  kGBannerAdUnitId,
  kGInterstitialAdUnitId,
  kFBBannerPlacementId,
  kFBNativePlacementId,
  kFBInterstitialPlacementId,
  kFBTestDeviceId,
} = adIds;
