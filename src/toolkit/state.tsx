import {
  useContext,
  useLayoutEffect,
  useReducer,
  useState,
  useSyncExternalStore,
  type FunctionComponent,
  type ReactNode,
} from 'react';
import { WindowSizeContext, type WindowSize } from './windowSize';
import { NavigatorContext, type NavigatorState } from './navigatorState';

/** What a state may read from where its view is placed. */
export interface BuildContext {
  navigator: NavigatorState | null;
  media: WindowSize;
}

/**
 * The state of a stateful view: made once per placed view, started once before its first
 * build, rebuilt through `setState`, disposed when the view leaves the tree.
 */
export abstract class State<W extends object = object> {
  widget!: W;
  context!: BuildContext;

  private _rebuild: (() => void) | null = null;
  private _started = false;
  private _disposed = false;
  private _building = false;
  /** @internal How many mounted hosts show this state (0 or 1 outside development checks). */
  _attached = 0;

  /** False once the view has left the tree for good. */
  get mounted(): boolean {
    return !this._disposed;
  }

  /** One-time start step, run before the first build. */
  initState(): void {}

  abstract build(): ReactNode;

  /** Called once when the view has left the tree. */
  dispose(): void {}

  /**
   * Runs `fn` at once and asks for a rebuild. On a disposed state the change still happens,
   * but nothing is rebuilt.
   */
  setState(fn?: () => void): void {
    fn?.();
    if (this._disposed || this._building || !this._rebuild) return;
    this._rebuild();
  }

  /** @internal Started: built at least once, or about to be. */
  get _isStarted(): boolean {
    return this._started;
  }

  /** @internal Runs the start step once; true when this call ran it. */
  _start(): boolean {
    if (this._started) return false;
    this._started = true;
    // A setState inside the start step needs no rebuild of its own: the first build follows.
    this._building = true;
    try {
      this.initState();
    } finally {
      this._building = false;
    }
    return true;
  }

  /** @internal */
  _runBuild(rebuild: () => void): ReactNode {
    this._rebuild = rebuild;
    this._building = true;
    try {
      return this.build();
    } finally {
      this._building = false;
    }
  }

  /** @internal */
  _dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._rebuild = null;
    this.dispose();
  }
}

type StateClass<W extends object> = new () => State<W>;

const bump = (n: number) => n + 1;

const noSubscription = () => () => {};
/** True while React renders on the server or takes over server markup, false otherwise. */
const useFromMarkup = () =>
  useSyncExternalStore(
    noSubscription,
    () => false,
    () => true,
  );

/**
 * Makes the view for a state class. React may render a view and throw the render away (a
 * sibling suspended, or the development checks rendered twice), so the state starts only once
 * its view is placed on the page: that first pass shows nothing, and the first build follows
 * at once, before the browser paints. Markup rendered ahead of time holds the built page,
 * so there, and when the app takes that markup over, the state starts in the first pass.
 */
export function statefulView<W extends object>(
  name: string,
  createState: StateClass<W>,
): FunctionComponent<W> {
  const View: FunctionComponent<W> = (props) => {
    const [state] = useState(() => new createState());
    const [, rebuild] = useReducer(bump, 0);
    const navigator = useContext(NavigatorContext);
    const media = useContext(WindowSizeContext);
    if (useFromMarkup()) state._start();

    useLayoutEffect(() => {
      state._attached += 1;
      if (state._start()) rebuild();
      return () => {
        state._attached -= 1;
        // Development checks unmount and mount again in one go: only a real removal disposes.
        void Promise.resolve().then(() => {
          if (state._attached === 0) state._dispose();
        });
      };
    }, [state]);

    state.widget = props;
    state.context = { navigator, media };
    return state._isStarted ? state._runBuild(rebuild as () => void) : null;
  };
  View.displayName = name;
  return View;
}
