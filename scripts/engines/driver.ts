import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The few things a walk asks of a browser, the same in every engine. Each engine's driver
 * (chromium.ts, webkit.ts, firefox.ts) maps them onto its own protocol.
 */

export type EngineName = 'chromium' | 'webkit' | 'firefox';

/**
 * How a browser treats service workers: `on`, `missing` (no `navigator.serviceWorker`, as
 * in some embedded views) or `refused` (it is there, and registration is turned down, as
 * under a policy that blocks site storage).
 */
export type ServiceWorkers = 'on' | 'missing' | 'refused';

export interface Viewport {
  width: number;
  height: number;
}

export interface SessionOptions {
  serviceWorkers?: ServiceWorkers;
  /** The page's size in CSS pixels; `kViewport` by default. */
  viewport?: Viewport;
}

export interface Session {
  readonly engine: EngineName;
  /** Loads `url` in the app's window and waits for its load event. */
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The browser's own back action. */
  back(): Promise<void>;
  /**
   * Runs `fn` in the page and hands back its result. `fn` travels as source text: it may use
   * nothing from the test's scope but `arg`, which must survive JSON.
   */
  evaluate<R, A = undefined>(fn: (arg: A) => R, arg?: A): Promise<Awaited<R>>;
  /** Runs script source text in the page, as `evaluate` runs its function: past the page's CSP. */
  run(source: string): Promise<unknown>;
  /** A real click in the middle of the first element that `selector` matches. */
  click(selector: string): Promise<void>;
  /** A real click at a point of the viewport, whatever is there. */
  tapAt(x: number, y: number): Promise<void>;
  press(key: 'Escape'): Promise<void>;
  /** Gives the page a viewport of `size` (a phone turned, a tablet) and waits until it has it. */
  setViewport(size: Viewport): Promise<void>;
  /** A PNG of the viewport. */
  screenshot(): Promise<Buffer>;
  /** Addresses of the other top-level windows opened since the session began. */
  otherWindows(): Promise<string[]>;
  /** Closes every top-level window but the app's, as a person who comes back to the app. */
  closeOtherWindows(): Promise<void>;
  /**
   * The JS heap the app's window uses after a full garbage collection, in bytes; undefined
   * where the engine gives no measure of it to its driver.
   */
  heapBytes(): Promise<number | undefined>;
  /** Uncaught errors and unhandled rejections of the app's window so far. */
  pageErrors(): Promise<string[]>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  /** Why this engine cannot run here and what to install; undefined when it can. */
  missing(): string | undefined;
  /** A fresh browser profile, 375 x 812 unless told, touch-sized, with reduced motion. */
  open(options?: SessionOptions): Promise<Session>;
  /** Ends the browser processes this engine started. */
  shutdown(): Promise<void>;
}

export interface EngineSetup {
  /**
   * Every request for an address other than this machine's goes to this HTTP proxy, which
   * records it and refuses it: nothing leaves the machine.
   */
  outsideProxy: { host: string; port: number };
}

export const kViewport: Viewport = { width: 375, height: 812 };

/** Source text that runs `fn(arg)` in a page and yields its (awaited) value. */
export function callExpression(fn: (arg: never) => unknown, arg: unknown): string {
  return `(${fn.toString()})(${arg === undefined ? '' : JSON.stringify(arg)})`;
}

/** The first path of `candidates` that exists and runs, else undefined. */
/** Why an engine whose binary `executablePath` finds cannot run: its message, or none. */
export function missingWhenUnfound(executablePath: () => string): string | undefined {
  try {
    executablePath();
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
}

export function firstExecutable(candidates: readonly string[]): string | undefined {
  return candidates.find((path) => {
    try {
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** Where each of `names` would be in the folders of the PATH, in the PATH's order. */
export function onPath(names: readonly string[]): string[] {
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  return dirs.flatMap((dir) => names.map((name) => join(dir, name)));
}
