/**
 * Code fetched on first use instead of at start-up. Once it has arrived, `use` runs at once,
 * in the caller's turn, so nothing that follows it is put back by a tick.
 */
export interface Deferred<M> {
  /** The code, once it has arrived. */
  readonly now: M | null;
  /** Whether a fetch is under way: started, and neither in nor failed. */
  readonly loading: boolean;
  /** How long the fetch under way has been going (ms); 0 when none is. */
  readonly loadingFor: number;
  /** Fetches the code; a failed fetch is tried again by the next call. */
  get(): Promise<M>;
  /** As `get`, but a fetch it starts goes another way to the same code. */
  getBy(load: () => Promise<M>): Promise<M>;
  use<T>(fn: (module: M) => T | Promise<T>): Promise<T>;
}

export function deferred<M>(load: () => Promise<M>): Deferred<M> {
  let ready: M | null = null;
  let loading: Promise<M> | null = null;
  let since = 0;
  const getBy = (by: () => Promise<M>) => {
    if (loading === null) since = Date.now();
    return (loading ??= by().then(
      (module) => (ready = module),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  };
  const get = () => getBy(load);
  return {
    get now() {
      return ready;
    },
    get loading() {
      return loading !== null && ready === null;
    },
    get loadingFor() {
      return loading !== null && ready === null ? Date.now() - since : 0;
    },
    get,
    getBy,
    use: (fn) => (ready ? Promise.resolve(fn(ready)) : get().then(fn)),
  };
}
