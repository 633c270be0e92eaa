import { describe, expect, it, vi } from 'vitest';
import { canLaunch, launch } from './urlOpener';

describe('canLaunch', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=com.example.app', true],
    ['http://example.com/', true],
    ['HTTPS://EXAMPLE.COM/PATH', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<p>hi</p>', false],
    ['file:///etc/passwd', false],
    ['market://details?id=com.example.app', false],
    ['mailto:someone@example.com', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['//example.com/no-scheme', false],
    ['not an address', false],
    ['', false],
  ])('answers %j with %s', async (url, expected) => {
    await expect(canLaunch(url)).resolves.toBe(expected);
  });
});

describe('launch', () => {
  it('opens the address unchanged in a new browsing context cut off from the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const url = 'https://example.com/a b?x=1&y=%20';
    await expect(launch(url, { headers: { my_header_key: 'my_header_value' } })).resolves.toBe(
      true,
    );
    expect(open).toHaveBeenCalledExactlyOnceWith(url, '_blank', 'noopener,noreferrer');
  });

  it('refuses to open an address that cannot be opened', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(launch('javascript:alert(1)', { headers: {} })).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
