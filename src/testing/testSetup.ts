import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { testAdNetwork } from '../platform/testNetwork/testAdNetwork';

// Ads answer after 400 ms by default; a busy machine should not turn that into a failure.
configure({ asyncUtilTimeout: 5_000 });

// Runs after each file's own hooks: the views unmount first, their disposals (queued as
// microtasks) reach the test network, and then it forgets everything before the next test.
afterEach(async () => {
  cleanup();
  await new Promise<void>((resolve) => queueMicrotask(resolve));
  testAdNetwork.reset();
});
