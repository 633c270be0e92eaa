/*
 * Checks how the ad identifiers are read, first through direct calls and then through the module's
 * own load. The first group hands readAdIds plain objects, so no build environment is involved.
 * The second group stubs environment variables and imports the module afresh, because it reads
 * them once, while it is being evaluated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readAdIds } from './adIds';

/**
 * Written out here instead of imported, so loosening a form in the module does not loosen this
 * check with it.
 */
const kForms = {
  kGBannerAdUnitId: /^ca-app-pub-\d{16}\/\d{10}$/,
  kGInterstitialAdUnitId: /^ca-app-pub-\d{16}\/\d{10}$/,
  kFBBannerPlacementId: /^\d{15}_\d{15}$/,
  kFBNativePlacementId: /^\d{15}_\d{15}$/,
  kFBInterstitialPlacementId: /^\d{15}_\d{15}$/,
  kFBTestDeviceId: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
};

/**
 * A set that passes every check: identifiers of one network share the part before the separator
 * and differ after it. The rejection cases replace one entry, so the error can only come from that
 * entry.
 */
const kValidEnv = {
  VITE_G_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  VITE_G_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
  VITE_FB_BANNER_PLACEMENT_ID: '123456789012345_111111111111111',
  VITE_FB_NATIVE_PLACEMENT_ID: '123456789012345_222222222222222',
  VITE_FB_INTERSTITIAL_PLACEMENT_ID: '123456789012345_333333333333333',
  VITE_FB_TEST_DEVICE_ID: '0123abcd-4567-89ef-0123-456789abcdef',
};

describe('readAdIds', () => {
  it('defaults to the AdMob sample units and FAN values of the required forms', () => {
    const ids = readAdIds({});
    expect(ids.kGBannerAdUnitId).toBe('ca-app-pub-3940256099942544/6300978111');
    expect(ids.kGInterstitialAdUnitId).toBe('ca-app-pub-3940256099942544/1033173712');
    for (const [name, form] of Object.entries(kForms)) {
      // The second argument puts the identifier's name into the failure message.
      expect(ids[name as keyof typeof kForms], name).toMatch(form);
    }
    // The account is the part before the underscore; three equal ones collapse to a set of size 1.
    const fanAccounts = [
      ids.kFBBannerPlacementId,
      ids.kFBNativePlacementId,
      ids.kFBInterstitialPlacementId,
    ].map((id) => id.split('_')[0]);
    expect(new Set(fanAccounts).size).toBe(1);
  });

  it('takes the values given at build time', () => {
    expect(readAdIds(kValidEnv)).toEqual({
      kGBannerAdUnitId: kValidEnv.VITE_G_BANNER_AD_UNIT_ID,
      kGInterstitialAdUnitId: kValidEnv.VITE_G_INTERSTITIAL_AD_UNIT_ID,
      kFBBannerPlacementId: kValidEnv.VITE_FB_BANNER_PLACEMENT_ID,
      kFBNativePlacementId: kValidEnv.VITE_FB_NATIVE_PLACEMENT_ID,
      kFBInterstitialPlacementId: kValidEnv.VITE_FB_INTERSTITIAL_PLACEMENT_ID,
      kFBTestDeviceId: kValidEnv.VITE_FB_TEST_DEVICE_ID,
    });
  });

  // Each value misses its form by a detail, such as 15 digits where 16 are needed, "~" for "/", a
  // leading space, or uppercase hex.
  it.each([
    ['VITE_G_BANNER_AD_UNIT_ID', 'ca-app-pub-123456789012345/1111111111'],
    ['VITE_G_BANNER_AD_UNIT_ID', 'ca-app-pub-1234567890123456~1111111111'],
    ['VITE_G_INTERSTITIAL_AD_UNIT_ID', ' ca-app-pub-1234567890123456/2222222222'],
    ['VITE_FB_NATIVE_PLACEMENT_ID', '123456789012345-222222222222222'],
    ['VITE_FB_INTERSTITIAL_PLACEMENT_ID', '123456789012345_33333333333333'],
    ['VITE_FB_TEST_DEVICE_ID', '0123ABCD-4567-89EF-0123-456789ABCDEF'],
    ['VITE_FB_TEST_DEVICE_ID', ''],
  ])('rejects %s=%j, naming the variable', (variable, value) => {
    expect(() => readAdIds({ ...kValidEnv, [variable]: value })).toThrow(variable);
  });

  // These values all have the right form, so they get past the pattern check and fail only in the
  // comparison within a network. The first two bring another account number; the last two repeat
  // the banner's identifier, which shares the account and so reaches the second check.
  it.each([
    ['VITE_G_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-6543210987654321/2222222222', 'share'],
    ['VITE_FB_NATIVE_PLACEMENT_ID', '999999999999999_222222222222222', 'share'],
    ['VITE_G_INTERSTITIAL_AD_UNIT_ID', kValidEnv.VITE_G_BANNER_AD_UNIT_ID, 'differ'],
    ['VITE_FB_NATIVE_PLACEMENT_ID', kValidEnv.VITE_FB_BANNER_PLACEMENT_ID, 'differ'],
  ])('rejects %s=%s against the other identifiers of its network', (variable, value, reason) => {
    expect(() => readAdIds({ ...kValidEnv, [variable]: value })).toThrow(reason);
  });
});

describe('the ad identifiers of the build', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    // Drops the module evaluated under the stubbed values, so that a later import does not get it
    // from the module cache.
    vi.resetModules();
  });

  it('refuse to start with a malformed build value', async () => {
    vi.stubEnv('VITE_FB_BANNER_PLACEMENT_ID', '42');
    // The import at the top has already evaluated the module; without a reset the dynamic import
    // would return that instance and never see the stub.
    vi.resetModules();
    // The identifiers are read at the module's top level, so the error surfaces as a rejected
    // import.
    await expect(import('./adIds')).rejects.toThrow('VITE_FB_BANNER_PLACEMENT_ID');
  });

  it('carry a build value', async () => {
    vi.stubEnv('VITE_FB_TEST_DEVICE_ID', kValidEnv.VITE_FB_TEST_DEVICE_ID);
    vi.resetModules();
    const { kFBTestDeviceId } = await import('./adIds');
    expect(kFBTestDeviceId).toBe(kValidEnv.VITE_FB_TEST_DEVICE_ID);
  });
});
