import {
  createContext,
  memo,
  Suspense,
  use,
  useContext,
  useLayoutEffect,
  useMemo,
  useReducer,
  useState,
  useSyncExternalStore,
  type FunctionComponent,
  type ReactNode,
} from 'react';
import { WindowSizeContext, type WindowSize } from './windowSize';
import { KeptContentContext, ViewPlaceContext } from './keptContent';
import { NavigatorContext, type NavigatorState } from './navigation/navigatorState';

/** What a state may read from where its view is placed. */
export interface BuildContext {
  navigator: NavigatorState | null;
  media: WindowSize;
}

/** The view's props and place as one render sees them. */
interface Frame {
  state: State<object>;
  widget: object;
  context: BuildContext;
}

/**
 * The render now running a state's start step or build, if any. A render may be thrown away,
 * so it writes nothing into the state: the state reads its props from here until its view is
 * placed with them.
 */
let currentFrame: Frame | null = null;

function withFrame<T>(frame: Frame, run: () => T): T {
  const outer = currentFrame;
  currentFrame = frame;
  try {
    return run();
  } finally {
    currentFrame = outer;
  }
}

/**
 * The state of a stateful view: made once per placed view, started once before its first
 * build, rebuilt through `setState`, disposed when the view leaves the tree.
 */
export abstract class State<W extends object = object> {
  private _widget!: W;
  private _context!: BuildContext;
  private _rebuild: (() => void) | null = null;
  private _started = false;
  private _starting = false;
  private _disposed = false;
  /** @internal How many mounted hosts show this state (0 or 1 outside development checks). */
  _attached = 0;
  private _announceStart: (() => void) | null = null;
  private _started$: Promise<void> | null = null;
  /** @internal Set once its built page has been rendered as nothing, waiting for the start. */
  _builtNothing = false;

  /**
   * @internal Settles once the state has started. Made only when asked for (markup taken
   * over): a state kept for a page deep in the stack costs its fields alone.
   */
  get _whenStarted(): Promise<void> {
    return (this._started$ ??= this._started
      ? Promise.resolve()
      : new Promise<void>((resolve) => (this._announceStart = resolve)));
  }

  /** The view's props: those of the build running now, else those last placed on the page. */
  get widget(): W {
    return this._frame() ? (currentFrame!.widget as W) : this._widget;
  }
  set widget(widget: W) {
    this._widget = widget;
  }

  /** Where the view is placed, read like `widget`. */
  get context(): BuildContext {
    return this._frame() ? currentFrame!.context : this._context;
  }
  set context(context: BuildContext) {
    this._context = context;
  }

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
   * Called when the view's page drops its content and keeps this state, to be built again
   * later: what the next build makes anew (built elements kept for a cheap rebuild) can go.
   */
  deactivate(): void {}

  /**
   * Runs `fn` at once and asks for a rebuild. On a disposed state the change still happens,
   * but nothing is rebuilt.
   */
  setState(fn?: () => void): void {
    fn?.();
    if (this._disposed || this._starting || this._frame() || !this._rebuild) return;
    this._rebuild();
  }

  private _frame(): boolean {
    return currentFrame?.state === this;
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
    this._starting = true;
    try {
      this.initState();
    } finally {
      this._starting = false;
    }
    this._announceStart?.();
    this._announceStart = null;
    return true;
  }

  /** @internal Markup rendered ahead of time has no placing to wait for: it starts at once. */
  _startAhead(widget: W, context: BuildContext): void {
    withFrame({ state: this, widget, context }, () => this._start());
  }

  /** @internal The view was placed with these props. */
  _place(widget: W, context: BuildContext): void {
    this._widget = widget;
    this._context = context;
  }

  /** @internal A host showing this state was placed; true when it must build again. */
  _attach(rebuild: () => void): boolean {
    this._attached += 1;
    this._rebuild = rebuild;
    return this._start();
  }

  /**
   * @internal A host showing this state left; only a real removal disposes, and not one
   * that `keep` takes the state into (a page deep in the stack dropping its content).
   */
  _detach(keep?: () => boolean): void {
    this._attached -= 1;
    // Development checks unmount and mount again in one go: only a real removal disposes.
    // A kept state lets go of its view, gone for good: the view built again brings its own.
    void Promise.resolve().then(() => {
      if (this._attached !== 0) return;
      if (!keep?.()) return this._dispose();
      this._rebuild = null;
      this.deactivate();
    });
  }

  /** @internal */
  _runBuild(widget: W, context: BuildContext): ReactNode {
    return withFrame({ state: this, widget, context }, () => this.build());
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

const disposeKept = (state: State) => state._dispose();

/**
 * Set where the page is rendered to markup ahead of time (the build's start screen): there is
 * no placing to wait for there, so each state starts as it is made.
 */
export const RenderedAheadContext = createContext(false);

const noSubscription = () => () => {};

interface BuiltProps<W extends object> {
  state: State<W>;
  widget: W;
  context: BuildContext;
  /** Counts the state's rebuilds. */
  version: number;
}

/** The built page, or nothing until the state has started. */
const Built = memo(function Built<W extends object>({
  state,
  widget,
  context,
}: BuiltProps<W>): ReactNode {
  // The app taking over markup rendered ahead of time reads "markup" until the state has
  // started; both snapshots agree from then on, so the take-over costs no extra build.
  const source = useSyncExternalStore(
    noSubscription,
    () => (state._isStarted ? 'started' : 'page'),
    () => (state._isStarted ? 'started' : 'markup'),
  );
  if (source === 'markup') {
    // The markup stays as it is until the view is placed and its state has started.
    use(state._whenStarted);
  }
  if (state._isStarted) return state._runBuild(widget, context);
  state._builtNothing = true;
  return null;
}) as <W extends object>(props: BuiltProps<W>) => ReactNode;

/**
 * Makes the view for a state class. React may render a view and throw the render away (a
 * sibling suspended, or the development checks rendered twice), so the state starts only once
 * its view is placed on the page: that first pass shows nothing, and the first build follows
 * at once, before the browser paints. When the app takes over markup rendered ahead of time,
 * the built page inside waits, as markup, for the start. So each view is a Suspense boundary
 * with no fallback: a lazy part inside it wants a boundary of its own.
 */
export function statefulView<W extends object>(
  name: string,
  createState: StateClass<W>,
): FunctionComponent<W> {
  const View: FunctionComponent<W> = (props) => {
    const renderedAhead = useContext(RenderedAheadContext);
    const navigator = useContext(NavigatorContext);
    const media = useContext(WindowSizeContext);
    const kept = useContext(KeptContentContext);
    const place = `${useContext(ViewPlaceContext)}/${name}`;
    const [state] = useState(() => {
      // A page built again after its content was dropped gets each view's state back.
      const back = kept?.peek(place);
      if (back instanceof createState) return back;
      const made = new createState();
      if (renderedAhead) made._startAhead(props, { navigator, media });
      return made;
    });
    const [version, rebuild] = useReducer(bump, 0);
    const context = useMemo(() => ({ navigator, media }), [navigator, media]);

    useLayoutEffect(() => {
      state._place(props, context);
    }, [state, props, context]);

    useLayoutEffect(() => {
      // Only a page drawn as nothing needs a build once the state starts: taken-over markup
      // has its built page still to come. (Not read from a store whose snapshots differ on
      // the server: React would then redo the view, and the rest of the take-over, at once.)
      if (kept?.peek(place) === state) kept.take(place);
      if (state._attach(rebuild as () => void) && state._builtNothing) rebuild();
      return () => state._detach(() => kept?.keep(place, state, disposeKept) ?? false);
    }, [state, kept, place]);

    return (
      <ViewPlaceContext value={place}>
        <Suspense>
          <Built state={state} widget={props} context={context} version={version} />
        </Suspense>
      </ViewPlaceContext>
    );
  };
  View.displayName = name;
  return View;
}
