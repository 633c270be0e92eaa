/*
 * Pins the exact text of the link constants. The store address is checked literally once, and the
 * share text and rate address are then compared with it.
 */
import { describe, expect, it } from 'vitest';
import { kLinkHeaders, kPrivacyPolicyUrl, kRateUrl, kShareText, kShareUrl } from './links';

const kLangQuery = '&hl=en_IN&gl=US';

describe('link constants', () => {
  it('share text ends in "::", two line feeds, one space and the plain store address', () => {
    // The split removes the "::" itself, so the lead keeps its trailing space and the tail starts
    // at the first line feed.
    const [lead, tail] = kShareText.split('::');
    expect(lead).toBe(
      'This is the best application for Tessel. You can find best map for tessel here please install application using below link ',
    );
    expect(tail).toBe('\n\n ' + kShareUrl);
    expect(kShareText.match(/\n/g)).toHaveLength(2);
    // The shared address is the plain one; only the rate address carries the language and country.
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
    // A bare trailing "?" also gives an empty search, so the text itself is checked too.
    expect(kPrivacyPolicyUrl).not.toContain('?');
  });

  it('extra headers are the one entry', () => {
    expect(kLinkHeaders).toEqual({ my_header_key: 'my_header_value' });
  });
});
