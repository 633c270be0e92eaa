// The marks a reload for a failure leaves in the address it opens (reloadBrake.ts), apart:
// every start looks for them, and only a start that such a reload began needs the rest.

/** The address's mark of a reload whose mark the storage could not keep: its time. */
export const kReloadMarkParam = 'reloaded';
/** The address's mark of a fresh start that could not keep the open pages. */
export const kPagesLostParam = 'unkept';

/** Whether an address's query holds a reload's marks: only a start such a reload began. */
export function hasAddressMarks(search: string): boolean {
  const params = new URLSearchParams(search);
  return params.has(kReloadMarkParam) || params.has(kPagesLostParam);
}
