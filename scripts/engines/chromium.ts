import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import {
  callExpression,
  kViewport,
  missingWhenUnfound,
  type Engine,
  type EngineSetup,
  type Session,
  type SessionOptions,
} from './driver';

/** The popup blocker on, as people have it: the automation turns it off unless told not to. */
const kPopupBlockerOn = ['--disable-popup-blocking'];

/**
 * Chromium over the DevTools protocol, with playwright-core; `executablePath` finds its binary
 * or throws, saying what to install.
 */
export function chromiumEngine(
  { outsideProxy }: EngineSetup,
  executablePath: () => string,
): Engine {
  const proxy = {
    server: `http://${outsideProxy.host}:${outsideProxy.port}`,
    bypass: '127.0.0.1,localhost',
  };
  let browser: Promise<Browser> | undefined;

  return {
    name: 'chromium',
    missing: () => missingWhenUnfound(executablePath),
    async open({ serviceWorkers = 'on', viewport = kViewport }: SessionOptions = {}) {
      const options = {
        viewport,
        deviceScaleFactor: 1,
        hasTouch: true,
        reducedMotion: 'reduce' as const,
        serviceWorkers: 'allow' as const,
        // The outside trap answers encrypted addresses with its own throwaway certificate.
        ignoreHTTPSErrors: true,
      };
      if (serviceWorkers === 'refused') {
        // Chromium turns service workers down for a profile that blocks site data.
        const profile = await mkdtemp(join(tmpdir(), 'engines-chromium-'));
        await mkdir(join(profile, 'Default'));
        await writeFile(
          join(profile, 'Default', 'Preferences'),
          JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
        );
        const context = await chromium.launchPersistentContext(profile, {
          ...options,
          executablePath: executablePath(),
          proxy,
          ignoreDefaultArgs: kPopupBlockerOn,
        });
        return chromiumSession(context, await context.newPage(), async () => {
          await context.close();
          await rm(profile, { recursive: true, force: true });
        });
      }
      browser ??= chromium.launch({
        executablePath: executablePath(),
        proxy,
        ignoreDefaultArgs: kPopupBlockerOn,
      });
      const context = await (await browser).newContext(options);
      if (serviceWorkers === 'missing') {
        // No switch takes the API away: remove it before the app's first script runs.
        await context.addInitScript(() => {
          delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker;
        });
      }
      return chromiumSession(context, await context.newPage(), () => context.close());
    },
    async shutdown() {
      if (browser) await (await browser).close();
      browser = undefined;
    },
  };
}

function chromiumSession(context: BrowserContext, page: Page, close: () => Promise<void>): Session {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    engine: 'chromium',
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    back: async () => void (await page.goBack()),
    evaluate: (fn, arg) => page.evaluate(callExpression(fn, arg)),
    run: (source) => page.evaluate(source),
    click: (selector) => page.locator(selector).first().click(),
    tapAt: (x, y) => page.mouse.click(x, y),
    press: (key) => page.keyboard.press(key),
    setViewport: (size) => page.setViewportSize(size),
    screenshot: () => page.screenshot(),
    otherWindows: async () =>
      context
        .pages()
        .filter((p) => p !== page)
        .map((p) => p.url()),
    closeOtherWindows: async () => {
      await Promise.all(context.pages().map((p) => p !== page && p.close()));
    },
    async heapBytes() {
      const cdp = await context.newCDPSession(page);
      try {
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      } finally {
        await cdp.detach();
      }
    },
    pageErrors: async () => [...errors],
    close,
  };
}
