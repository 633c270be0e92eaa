import { createContext, use, type ReactNode } from 'react';
import { PageFrame } from './toolkit/scheduling/pageFrame';

export const kPageFrame = <PageFrame />;

/** What the tab shell shows while its code is late: the start path gives its drawn shell. */
export const ShellFrameContext = createContext<ReactNode>(kPageFrame);

export const ShellLoadingFrame = () => use(ShellFrameContext);
