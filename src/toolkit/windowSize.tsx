import { createContext, useEffect, useState, type ReactNode } from 'react';

export interface WindowSize {
  /** The logical size of the screen (the layout viewport), in CSS pixels. */
  width: number;
  height: number;
}

function readSize(): WindowSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

export const WindowSizeContext = createContext<WindowSize>(readSize());

/** Publishes the window's logical size and rebuilds its readers when it changes. */
export function WindowSizeProvider({ children }: { children: ReactNode }) {
  const [size, setSize] = useState(readSize);
  useEffect(() => {
    const update = () =>
      setSize((old) => {
        const next = readSize();
        return old.width === next.width && old.height === next.height ? old : next;
      });
    window.addEventListener('resize', update);
    update();
    return () => window.removeEventListener('resize', update);
  }, []);
  return <WindowSizeContext.Provider value={size}>{children}</WindowSizeContext.Provider>;
}
