/*
 * Checks, with scripted reads and real 50 ms pauses, which failed reads `waitFor` retries and
 * which it passes on.
 */
import { describe, expect, it } from 'vitest';
import { waitFor } from './walker';

/** A read that answers with each of `answers` in turn (an Error is thrown), then the last. */
function reads(...answers: unknown[]) {
  let calls = 0;
  const read = async () => {
    const answer = answers[Math.min(calls++, answers.length - 1)];
    if (answer instanceof Error) throw answer;
    return answer;
  };
  // A function, since a plain number would be copied here as 0.
  return { read, calls: () => calls };
}

describe('waitFor', () => {
  it('looks again after the driver could not read a result back, and takes the next answer', async () => {
    const { read, calls } = reads(new Error('Could not parse script result'), 1, 2);
    await expect(waitFor('two', read, (v) => v === 2)).resolves.toBe(2);
    // The error, the refused 1 and the accepted 2 make three reads.
    expect(calls()).toBe(3);
  });

  it('fails at once on any other error', async () => {
    const { read, calls } = reads(new Error('no such window'), 2);
    await expect(waitFor('two', read, (v) => v === 2)).rejects.toThrow('no such window');
    // A second look would have found the acceptable 2.
    expect(calls()).toBe(1);
  });
});
