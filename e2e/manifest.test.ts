import { expect, test, type Page } from '@playwright/test';

interface ManifestImage {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
  form_factor?: string;
  label?: string;
}

/** The width and height a PNG at `url` really has, read from its header. */
async function pngSize(page: Page, url: string) {
  const response = await page.request.get(url);
  expect(response.status(), url).toBe(200);
  expect(response.headers()['content-type'], url).toBe('image/png');
  const bytes = await response.body();
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the web app manifest describes the app, its icons and its install screenshots', async ({
  page,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(href!, page.url()).href;
  const manifest = await (await page.request.get(manifestUrl)).json();

  expect(manifest).toMatchObject({
    id: '/',
    name: 'CloudisleRido for Tessel',
    short_name: 'CloudisleRido',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    // Installed, it turns with the phone: each page lays itself out again.
    orientation: 'any',
    lang: 'en-US',
    theme_color: '#607D8B',
    background_color: '#FFFFFF',
  });

  const icons: ManifestImage[] = manifest.icons;
  expect(icons.map((icon) => [icon.sizes, icon.purpose])).toEqual(
    expect.arrayContaining([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]),
  );

  // What an install sheet needs to show the screenshots on a phone: narrow shots, each side
  // from 320 to 3840 px, the long one at most 2.3 times the short one, each with a label.
  const shots: ManifestImage[] = manifest.screenshots;
  expect(shots?.length ?? 0).toBeGreaterThanOrEqual(1);
  for (const shot of shots) {
    expect(shot).toMatchObject({ type: 'image/png', form_factor: 'narrow' });
    expect(shot.label?.trim()).toBeTruthy();
    const [width, height] = shot.sizes.split('x').map(Number);
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(320);
    expect(Math.max(width, height)).toBeLessThanOrEqual(3840);
    expect(Math.max(width, height) / Math.min(width, height)).toBeLessThanOrEqual(2.3);
    expect(height).toBeGreaterThan(width);
  }

  // Every image is there, at the size the manifest gives.
  for (const image of [...icons, ...shots])
    expect(await pngSize(page, new URL(image.src, manifestUrl).href), image.src).toBe(image.sizes);
});
