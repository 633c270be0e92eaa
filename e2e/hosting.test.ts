import { expect, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildApp, filesOf, removeBuild } from './builds';

const kHeaders = {
  'content-security-policy': /(^|; )frame-ancestors 'none'(;|$)/,
  'x-frame-options': /^DENY$/,
  'x-content-type-options': /^nosniff$/,
  'referrer-policy': /^no-referrer$/,
};

test.describe('what the host sends', () => {
  test('the served app carries the policy, framing refused, as headers', async ({
    request,
    baseURL,
  }) => {
    for (const path of ['/', '/assets/images/1.webp', '/sw.js']) {
      const response = await request.get(new URL(path, baseURL).href);
      expect(response.status()).toBe(200);
      for (const [name, form] of Object.entries(kHeaders)) {
        expect(response.headers()[name], `${name} on ${path}`).toMatch(form);
      }
    }
  });

  test('another site cannot show the app in a frame', async ({ page, baseURL }) => {
    const framer = createServer((_, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(`<!doctype html><iframe src="${baseURL}" width="375" height="600"></iframe>`);
    });
    await new Promise<void>((resolve) => framer.listen(0, '127.0.0.2', resolve));
    try {
      const { port } = framer.address() as AddressInfo;
      const answered = page.waitForResponse((r) => r.url() === baseURL);
      await page.goto(`http://127.0.0.2:${port}/`);
      await answered;
      const frame = page.frames().find((f) => f !== page.mainFrame())!;
      await page.waitForTimeout(500);
      expect(await frame.locator('#root').count()).toBe(0);
    } finally {
      framer.close();
    }
  });

  test('the build ships the same headers for static hosts in _headers', async () => {
    const port = Number(process.env.E2E_PORT ?? 4317);
    const file = await readFile(`dist-e2e-${port}/_headers`, 'utf8');
    const [path, ...lines] = file.trim().split('\n');
    expect(path).toBe('/*');
    const sent = Object.fromEntries(
      lines.map((line) => {
        const [name, ...value] = line.trim().split(': ');
        return [name.toLowerCase(), value.join(': ')];
      }),
    );
    for (const [name, form] of Object.entries(kHeaders)) expect(sent[name], name).toMatch(form);
  });
});

test('of the build environment, only the six ad ids reach the build', async () => {
  test.setTimeout(60_000);
  const secret = 'stray-7f3a9c1e-not-for-the-bundle';
  const dir = await buildApp({
    VITE_STRAY_SECRET: secret,
    VITE_FB_TEST_DEVICE_ID: '0b5e9d2c-4a71-4f3e-8c6d-1e2f3a4b5c6d',
  });
  const files = await filesOf(dir).finally(() => removeBuild(dir));
  expect(files.size).toBeGreaterThan(10);
  const holding = (text: string) =>
    [...files].filter(([, body]) => body.includes(text)).map(([name]) => name);
  expect(holding(secret)).toEqual([]);
  expect(holding('VITE_STRAY_SECRET')).toEqual([]);
  // The ad ids themselves do come through.
  expect(holding('0b5e9d2c-4a71-4f3e-8c6d-1e2f3a4b5c6d').length).toBeGreaterThan(0);
});
