/** What the page tells the service worker: a stored new worker may take over now. */
export const kTakeOver = 'take-over';
