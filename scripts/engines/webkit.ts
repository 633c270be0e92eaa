import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, By, Key, Origin, type WebDriver } from 'selenium-webdriver';
import {
  callExpression,
  firstExecutable,
  kViewport,
  type Engine,
  type EngineSetup,
  type Session,
  type SessionOptions,
} from './driver';

/**
 * WebKitWebDriver waits without end for a MiniBrowser that never connects back (one that died
 * or stalled as it started): a session not there by then is given up on.
 */
const kSessionStartMs = 20_000;
/** Any other command: longer than WebKit's own page-load and script limits set below. */
const kCommandMs = 45_000;

const kMiniBrowserPaths = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
];

/**
 * WebKit: Debian's WebKitWebDriver driving the MiniBrowser of WebKitGTK over classic
 * WebDriver, on a virtual X display. One driver serves the sessions one after another.
 */
export function webkitEngine({ outsideProxy }: EngineSetup, driverPort: number): Engine {
  const miniBrowser = () =>
    firstExecutable(
      process.env.MINIBROWSER_PATH ? [process.env.MINIBROWSER_PATH] : kMiniBrowserPaths,
    );
  let driver: Promise<{ process: ChildProcess; home: string }> | undefined;

  const startDriver = async () => {
    // GTK's animation switch is what WebKitGTK reports as prefers-reduced-motion.
    const home = await mkdtemp(join(tmpdir(), 'engines-webkit-'));
    await mkdir(join(home, 'gtk-3.0'));
    await writeFile(
      join(home, 'gtk-3.0', 'settings.ini'),
      '[Settings]\ngtk-enable-animations=false\n',
    );
    const child = spawn(
      'xvfb-run',
      [
        // A display number of its own to start from: parallel runs do not race for one.
        ...['-a', '-n', String(driverPort), '-s', '-screen 0 1280x1024x24'],
        ...['WebKitWebDriver', `--port=${driverPort}`],
      ],
      { detached: true, stdio: 'ignore', env: { ...process.env, XDG_CONFIG_HOME: home } },
    );
    await untilListening(`http://127.0.0.1:${driverPort}/status`, child);
    return { process: child, home };
  };

  return {
    name: 'webkit',
    missing() {
      const lacking = [
        !firstExecutable(['/usr/bin/WebKitWebDriver']) && 'webkit2gtk-driver',
        !miniBrowser() && 'libwebkit2gtk-4.1-0',
        !firstExecutable(['/usr/bin/xvfb-run']) && 'xvfb',
      ].filter(Boolean);
      if (lacking.length === 0) return undefined;
      return (
        'WebKit cannot run for the engines suite. Install it (on Debian: ' +
        `\`sudo apt-get install -y ${lacking.join(' ')}\`).`
      );
    },
    async open({ serviceWorkers = 'on', viewport = kViewport }: SessionOptions = {}) {
      if (serviceWorkers === 'refused') throw new Error('WebKit cannot be told to refuse them');
      const args = [
        '--automation',
        // No toolbar: the window is the viewport, and can be as narrow as a phone.
        '--full-screen',
        `--proxy=http://${outsideProxy.host}:${outsideProxy.port}`,
        '--ignore-host=127.0.0.1',
        '--ignore-host=localhost',
      ];
      if (serviceWorkers === 'missing') args.push('--features=-ServiceWorkers');
      const capabilities = {
        browserName: 'MiniBrowser',
        // The outside trap answers encrypted addresses with its own throwaway certificate.
        acceptInsecureCerts: true,
        'webkitgtk:browserOptions': { binary: miniBrowser(), args },
        // WebKit fails these itself, with its own message, before the command deadline.
        timeouts: { script: 20_000, pageLoad: 30_000, implicit: 0 },
      };
      const session = await startSession(capabilities);
      limitCommands(session);
      await session.manage().window().setRect(viewport);
      return webkitSession(session, await session.getWindowHandle());
    },
    shutdown: stopDriver,
  };

  async function stopDriver() {
    if (!driver) return;
    const running = driver;
    driver = undefined;
    const { process: child, home } = await running;
    // xvfb-run leads its own process group: the driver, its browsers and Xvfb end with it.
    if (child.pid && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    await rm(home, { recursive: true, force: true });
  }

  /**
   * A new session, on a driver of its own making if the first one's browser never answers:
   * that driver still waits for it, so it is ended with its browser and started afresh once.
   */
  async function startSession(capabilities: object): Promise<WebDriver> {
    for (let attempt = 1; ; attempt++) {
      driver ??= startDriver();
      const { process: child } = await driver;
      const pending = new Builder()
        .usingServer(`http://127.0.0.1:${driverPort}`)
        .withCapabilities(capabilities)
        .build();
      const stalled = Symbol('stalled');
      const started = await Promise.race([pending, sleep(kSessionStartMs).then(() => stalled)]);
      if (started !== stalled) return started as WebDriver;
      pending.catch(() => {});
      const seen = browsersOf(child);
      await stopDriver();
      const what =
        `WebKitWebDriver started no session in ${kSessionStartMs / 1000} s ` +
        `(MiniBrowser ${seen.length ? `running: ${seen.join(', ')}` : 'not running'})`;
      if (attempt === 2) throw new Error(`${what}, twice`);
      console.warn(`${what}; starting the driver again`);
    }
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The MiniBrowser processes under a driver's process group, as `pid state`. */
function browsersOf(child: ChildProcess): string[] {
  if (!child.pid) return [];
  try {
    const out = execFileSync('ps', ['-o', 'pid=,stat=,args=', '-g', String(child.pid)], {
      encoding: 'utf8',
    });
    return out
      .split('\n')
      .filter((line) => line.includes('MiniBrowser'))
      .map((line) => line.trim().split(/\s+/).slice(0, 2).join(' '));
  } catch {
    return [];
  }
}

/**
 * Every command of the session (element commands too go through `execute`) fails, naming
 * itself, when the driver has not answered in kCommandMs: a walk never waits without end.
 */
function limitCommands(driver: WebDriver) {
  const execute = driver.execute.bind(driver);
  driver.execute = (command) => {
    let timer: NodeJS.Timeout | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () =>
          reject(
            new Error(
              `WebKitWebDriver did not answer ${command.getName()} in ${kCommandMs / 1000} s`,
            ),
          ),
        kCommandMs,
      );
    });
    return Promise.race([execute(command), deadline]).finally(() => clearTimeout(timer));
  };
}

async function untilListening(url: string, child: ChildProcess) {
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited (${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('WebKitWebDriver did not start');
}

/**
 * Classic WebDriver has no event stream for page errors: a recorder goes into the page as
 * soon as each load this session drives has finished.
 */
function recordErrors() {
  const w = window as unknown as { __pageErrors?: string[] };
  if (w.__pageErrors) return;
  const errors: string[] = [];
  w.__pageErrors = errors;
  window.addEventListener('error', (event) => errors.push(event.message));
  window.addEventListener('unhandledrejection', (event) =>
    errors.push(event.reason instanceof Error ? event.reason.message : String(event.reason)),
  );
}

const kKeys = { Escape: Key.ESCAPE };

function webkitSession(driver: WebDriver, appWindow: string): Session {
  const errors: string[] = [];
  const run = <R>(source: string) => driver.executeScript<R>(`return ${source}`);
  const collect = async () => {
    try {
      const found = await run<string[] | null>(
        '(() => { const e = window.__pageErrors; if (!e) return null; return e.splice(0); })()',
      );
      if (found) errors.push(...found);
    } catch {
      // The page is between documents.
    }
  };
  const afterLoad = async () => {
    await run(callExpression(recordErrors, undefined));
  };
  return {
    engine: 'webkit',
    goto: async (url) => {
      await collect();
      await driver.get(url);
      await afterLoad();
    },
    reload: async () => {
      await collect();
      await driver.navigate().refresh();
      await afterLoad();
    },
    back: () => driver.navigate().back(),
    evaluate: (fn, arg) => run(callExpression(fn, arg)),
    run,
    click: async (selector) => {
      await driver.findElement(By.css(selector)).click();
    },
    tapAt: async (x, y) => {
      await driver.actions().move({ x, y, origin: Origin.VIEWPORT }).click().perform();
    },
    press: async (key) => {
      await driver.actions().sendKeys(kKeys[key]).perform();
    },
    setViewport: async (size) => {
      // The window is the viewport (no toolbar); the resize lands a moment after the answer.
      await driver.manage().window().setRect(size);
      let seen = '';
      const until = Date.now() + 5_000;
      while (seen !== `${size.width} x ${size.height}`) {
        if (Date.now() > until) {
          throw new Error(`The viewport became ${seen}, not ${size.width} x ${size.height}`);
        }
        await sleep(50);
        seen = await run<string>('`${innerWidth} x ${innerHeight}`');
      }
    },
    screenshot: async () => Buffer.from(await driver.takeScreenshot(), 'base64'),
    otherWindows: async () => {
      const urls: string[] = [];
      for (const handle of await driver.getAllWindowHandles()) {
        if (handle === appWindow) continue;
        await driver.switchTo().window(handle);
        urls.push(await driver.getCurrentUrl());
      }
      await driver.switchTo().window(appWindow);
      return urls;
    },
    closeOtherWindows: async () => {
      const handles = await driver.getAllWindowHandles();
      if (handles.length === 1) return;
      for (const handle of handles) {
        if (handle === appWindow) continue;
        await driver.switchTo().window(handle);
        await driver.close();
      }
      await driver.switchTo().window(appWindow);
    },
    // WebKitGTK gives WebDriver no memory measure, and the page none either.
    heapBytes: async () => undefined,
    pageErrors: async () => {
      await collect();
      return [...errors];
    },
    close: () => driver.quit(),
  };
}
