/** A result that is finished once, readable at any time: pending, a value or an error. */
export class Completer<T> {
  private _status: 'pending' | 'value' | 'error' = 'pending';
  private _value: T | undefined;
  private _error: unknown;
  private listeners: Array<() => void> = [];

  get isCompleted(): boolean {
    return this._status !== 'pending';
  }

  get status() {
    return this._status;
  }

  get value(): T | undefined {
    return this._value;
  }

  get error(): unknown {
    return this._error;
  }

  complete(value: T): void {
    if (this.isCompleted) return;
    this._status = 'value';
    this._value = value;
    this.notify();
  }

  completeError(error: unknown): void {
    if (this.isCompleted) return;
    this._status = 'error';
    this._error = error;
    this.notify();
  }

  /** Calls `listener` once, when the result is finished. */
  onDone(listener: () => void): void {
    if (this.isCompleted) listener();
    else this.listeners.push(listener);
  }

  private notify() {
    const listeners = this.listeners;
    this.listeners = [];
    for (const listener of listeners) listener();
  }
}
