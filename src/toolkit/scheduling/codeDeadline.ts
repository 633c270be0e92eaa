/**
 * The longest a page's code may take to arrive before the wait counts as stalled (a connection
 * that neither answers nor fails). Measured on a slow healthy phone (DevTools' Slow 4G: 562.5 ms
 * round trip, 1.44 Mbit/s, CPU slowed 4 times, no cache): the tab shell's code, the largest
 * page with the UI library and the theme (53 kB compressed, eight modules), took 2.3 s from
 * its first request to its last file, sharing the line with the start screen's pictures; the
 * details, guide and settings pages together 1.3 s. Fifteen seconds is six times that, and
 * brings the shell's code in even at 5 kB/s, as the start-up guard's stall deadline does its
 * script.
 */
export const kCodeWaitMs = 15_000;

export class CodeStalled extends Error {
  constructor() {
    super(`No answer for the page's code within ${kCodeWaitMs / 1000} s`);
    this.name = 'CodeStalled';
  }
}

/** `wait`, or a rejection with `CodeStalled` once it has taken longer than `ms`. */
export function withinDeadline<T>(wait: Promise<T>, ms = kCodeWaitMs): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new CodeStalled()), ms);
    wait.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
