import { useReducer, useState } from 'react';
import {
  fanNativeSlot,
  laterAdmobNativeSlot,
  nativeSlotListener,
  type NativeSlotOwner,
} from './nativeSlots';

/**
 * The start screen's native slot, in a chunk of its own: FAN's block, and AdMob's in its place
 * once FAN has none. The flag is the slot's own, as a screen's is for its slots: an error
 * rebuilds the slot, a loaded event only sets it for the next rebuild.
 */
export function StartScreenSlot() {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [slot] = useState(() => {
    const owner: NativeSlotOwner = {
      _isFBNative: true,
      setState(fn) {
        fn?.();
        rebuild();
      },
    };
    return { owner, listener: nativeSlotListener(owner) };
  });
  return slot.owner._isFBNative ? fanNativeSlot(slot.listener) : laterAdmobNativeSlot();
}
