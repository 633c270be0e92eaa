import { afterEach, describe, expect, it, vi } from 'vitest';
import { kLinkHeaders, kPrivacyPolicyUrl, kRateUrl } from '../utility/links';
import { openLink } from './openLink';
import { launch } from './urlOpener';

vi.mock('./urlOpener', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./urlOpener')>();
  return { ...actual, launch: vi.fn(actual.launch) };
});

afterEach(() => {
  vi.mocked(launch).mockClear();
});

describe('openLink', () => {
  it.each([
    'javascript:alert(1)',
    'market://details?id=com.fernlow.cloudisles_rido_for_tessel',
    '',
  ])('fails for %j with "Could not launch " and the address, opening nothing', async (address) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openLink(address)).rejects.toThrow(new Error('Could not launch ' + address));
    expect(open).not.toHaveBeenCalled();
    expect(launch).not.toHaveBeenCalled();
  });

  it.each([kRateUrl, kPrivacyPolicyUrl, 'https://play.google.com/store/apps/details?id=a.b c'])(
    'opens %s once, outside the app, unchanged, with the extra headers',
    async (address) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await expect(openLink(address)).resolves.toBeUndefined();
      expect(open).toHaveBeenCalledExactlyOnceWith(address, '_blank', 'noopener,noreferrer');
      expect(launch).toHaveBeenCalledExactlyOnceWith(address, { headers: kLinkHeaders });
    },
  );

  it('opens twice for two quick calls', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await Promise.all([openLink(kRateUrl), openLink(kRateUrl)]);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('completes with no value when the opener reports that nothing opened', async () => {
    vi.mocked(launch).mockResolvedValueOnce(false);
    await expect(openLink(kRateUrl)).resolves.toBeUndefined();
  });

  it('passes on a failure of the open request itself', async () => {
    const failure = new Error('blocked');
    vi.mocked(launch).mockRejectedValueOnce(failure);
    await expect(openLink(kRateUrl)).rejects.toBe(failure);
  });
});
