import { afterEach, describe, expect, it, vi } from 'vitest';
import { launch } from '../platform/urlOpener';
import {
  kLinkHeaders,
  kPrivacyPolicyUrl,
  kRateUrl,
  kShareText,
  kShareUrl,
  openLink,
} from './links';

vi.mock('../platform/urlOpener', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../platform/urlOpener')>();
  return { ...actual, launch: vi.fn(actual.launch) };
});

const kLangQuery = '&hl=en_IN&gl=US';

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

describe('link constants', () => {
  it('share text ends in "::", two line feeds, one space and the plain store address', () => {
    const [lead, tail] = kShareText.split('::');
    expect(lead).toBe(
      'This is the best application for Tessel. You can find best map for tessel here please install application using below link ',
    );
    expect(tail).toBe('\n\n ' + kShareUrl);
    expect(kShareText.match(/\n/g)).toHaveLength(2);
    expect(kShareText).not.toContain(kLangQuery);
  });

  it('store address names the app on the store web host', () => {
    expect(kShareUrl).toBe(
      'https://play.google.com/store/apps/details?id=com.fernlow.cloudisles_rido_for_tessel',
    );
  });

  it('rate address is the store address with the language and country', () => {
    expect(kRateUrl).toBe(kShareUrl + kLangQuery);
  });

  it('privacy address is https with the fixed path and no query', () => {
    const url = new URL(kPrivacyPolicyUrl);
    expect(url.protocol).toBe('https:');
    expect(url.pathname).toBe('/2020/11/privacy-policy.html');
    expect(url.search).toBe('');
    expect(kPrivacyPolicyUrl).not.toContain('?');
  });

  it('extra headers are the one entry', () => {
    expect(kLinkHeaders).toEqual({ my_header_key: 'my_header_value' });
  });
});
