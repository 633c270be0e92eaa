/** Text form of an ad event's value or error in the console lines; never throws. */
export function describeAdValue(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') return value;
  try {
    if (value instanceof Error) return value.message;
    if (value !== null && typeof value === 'object') {
      const own = (value as { toString?: unknown }).toString;
      if (typeof own === 'function' && own !== Object.prototype.toString) {
        return String(own.call(value));
      }
      return JSON.stringify(value) ?? String(value);
    }
    return String(value);
  } catch {
    // Data from an SDK can be anything: a cycle, a BigInt, an object without a prototype.
    return Object.prototype.toString.call(value);
  }
}

/** The app's ad log: one plain console line per event. */
export function adLog(line: string): void {
  // eslint-disable-next-line no-console -- this is the log
  console.log(line);
}
