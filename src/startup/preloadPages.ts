import { whenIdle } from '../toolkit/scheduling/frames';
import { whenFirstPicturesShown } from './firstPictures';

/** A picture that never arrives must not keep the pages from coming. */
const kLongestPictureWaitMs = 5000;

/**
 * Runs `preload` once the start screen has shown its first pictures and the main thread is
 * idle: earlier, the extra requests would hold up the start screen's largest paint.
 */
export function preloadAfterStart(preload: () => Promise<unknown>) {
  const preloadWhenIdle = () => void whenIdle(() => void preload().catch(() => {}), 2000, 200);
  whenFirstPicturesShown(() => setTimeout(preloadWhenIdle, 300), kLongestPictureWaitMs);
}
