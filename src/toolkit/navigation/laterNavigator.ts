import type { ReactElement } from 'react';
import { withinDeadline } from '../scheduling/codeDeadline';
import { deferred, type Deferred } from '../scheduling/deferred';
import type { NavigationStack, StackEntry } from './navigationStack';
import type { HeldCalls, MadeStack } from './stackMachinery';
import type { DialogBuilder, NavigatorState, RouteFactory } from './navigatorState';

/**
 * The stack of later pages, its session history and its focus rules: the start screen draws
 * none of it, so it comes in a chunk of its own, fetched right after the start or by the first
 * call that needs it.
 */
export const stackMachinery = deferred(() =>
  import('./stackMachinery').then((machinery) => {
    arrived(machinery);
    return machinery;
  }),
);

export type StackMachinery = typeof import('./stackMachinery');

let arrived: (machinery: StackMachinery) => void;
/** Settles once the stack's code is in, whoever fetched it. */
const stackArrived = new Promise<StackMachinery>((resolve) => (arrived = resolve));

/** The bottom page as the stack will hold it, made before the stack is there. */
export function bottomEntry(element: ReactElement): StackEntry {
  return {
    id: 0,
    kind: 'page',
    route: null,
    asked: null,
    restored: false,
    element,
    dialog: null,
    exiting: false,
    opener: null,
    settle: () => {},
  };
}

/**
 * The navigator the pages are given. Until the stack has come it holds the calls made, fetches
 * the stack, and carries them out in order once the stack is in and bound to the history (see
 * `ready`); from then on it hands each call straight to the stack.
 */
export class LaterNavigator implements NavigatorState, HeldCalls {
  private made: MadeStack | null = null;
  /** The stack's code, once it is in. */
  machinery: StackMachinery | null = null;
  private isReady = false;
  private readonly waiting: Array<(stack: NavigationStack) => void> = [];
  private readonly listeners = new Set<() => void>();
  private readonly heldBacks: PopStateEvent[] = [];

  constructor(
    private readonly make: (machinery: StackMachinery, routes: RouteFactory) => MadeStack,
    private readonly routes: RouteFactory | Deferred<RouteFactory>,
  ) {
    this.arrive();
    if (this.made) return;
    void stackArrived.then(this.arrive);
    // Fetched as the app starts (not while the page is drawn ahead), so that a tap seldom waits.
    if (typeof document !== 'undefined') this.load();
  }

  private routeFactory(): RouteFactory | null {
    return typeof this.routes === 'function' ? this.routes : this.routes.now;
  }

  /** Makes the stack once both its code and the route table are in. */
  private arrive = () => {
    const machinery = stackMachinery.now;
    const routes = this.routeFactory();
    if (this.made || !machinery || !routes) return;
    this.machinery = machinery;
    this.made = this.make(machinery, routes);
    this.failed = false;
    this.notify();
  };

  private notify() {
    for (const listener of this.listeners) listener();
  }

  /**
   * The stack's code failed or stalled while a call waited for it: the navigator says so in
   * place of the page asked for, until `retry` brings the code.
   */
  private failed = false;

  getFailed = () => this.failed;

  retry = () => {
    this.failed = false;
    this.notify();
    this.load();
  };

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The stack and what draws it, once its code is in; null before. */
  getMade = () => this.made;

  /** Fetches the stack's code and the route table; a failed fetch is tried again by the next call. */
  load(): void {
    if (this.made) return;
    const routes = typeof this.routes === 'function' ? null : this.routes.get();
    withinDeadline(Promise.all([stackMachinery.get(), routes])).then(this.arrive, () => {
      if (this.made || this.waiting.length === 0) return;
      this.failed = true;
      this.notify();
    });
  }

  /** The stack is drawn and bound: the calls held until now are carried out, in order. */
  ready(): void {
    this.isReady = true;
    for (const call of this.waiting.splice(0)) call(this.made!.stack);
  }

  /**
   * Holds the back actions taken before the stack is bound to the history, and fetches it: the
   * binding gets them (`takeHeldBacks`). Returns a function that stops holding them.
   */
  holdBacks(win: Window): () => void {
    const hold = (event: PopStateEvent) => {
      this.heldBacks.push(event);
      this.load();
    };
    win.addEventListener('popstate', hold);
    return () => win.removeEventListener('popstate', hold);
  }

  takeHeldBacks(): PopStateEvent[] {
    return this.heldBacks.splice(0);
  }

  private later(call: (stack: NavigationStack) => void): void {
    if (this.isReady) return call(this.made!.stack);
    this.waiting.push(call);
    this.load();
  }

  private laterResult<T>(call: (stack: NavigationStack) => Promise<T>): Promise<T> {
    if (this.isReady) return call(this.made!.stack);
    return new Promise<T>((resolve, reject) => {
      this.later((stack) => void call(stack).then(resolve, reject));
    });
  }

  push<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.laterResult((stack) => stack.push<T>(name, args));
  }

  pushReplacement<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.laterResult((stack) => stack.pushReplacement<T>(name, args));
  }

  showDialog<T>(build: DialogBuilder): Promise<T | undefined> {
    return this.laterResult((stack) => stack.showDialog<T>(build));
  }

  pop(result?: unknown): void {
    this.later((stack) => stack.pop(result));
  }

  canPop(): boolean {
    return this.isReady && this.made!.stack.canPop();
  }
}
