import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { StackEntry } from './navigationStack';
import { PageContext } from './navigatorState';
import { prefersReducedMotion, stopAnimationsOnLeave } from '../widgets/motion';
import { KeptContentContext, type KeptContent } from '../keptContent';

/** Longest leaving transition; an entry is removed after it even if no animation event came. */
const EXIT_MS = 250;

/** What a page's layer asks of the stack it is on. */
export interface LayerHost {
  /** The entry has finished leaving. */
  remove(id: number): void;
  /** Moves the focus into the page; returns a function that stops waiting for its content. */
  focusPage(page: HTMLElement): () => void;
}

interface PageLayerProps {
  entry: StackEntry;
  host: LayerHost;
  /** What the page's views hand over when its content is dropped. */
  kept: KeptContent;
  isBottom: boolean;
  isTop: boolean;
  coveredByTop: boolean;
  dialogOpen: boolean;
}

/**
 * One built page of the stack. A push or a pop re-renders the stack, but only the layers whose
 * place changed render again: a deep stack costs a pop what a shallow one does. A page built
 * again after its content was dropped comes back as it was: in place, without the focus.
 */
export const PageLayer = memo(function PageLayer({
  entry,
  host,
  kept,
  isBottom,
  isTop,
  coveredByTop,
  dialogOpen,
}: PageLayerProps) {
  const [builtBefore] = useState(() => kept.built);
  const [entered, setEntered] = useState(
    () => builtBefore || isBottom || entry.restored || prefersReducedMotion(),
  );
  const { exiting, id } = entry;
  const layer = useRef<HTMLDivElement>(null);
  // Whatever still plays in a page that leaves (a ripple, the library's included) stops.
  const placeLayer = useCallback((element: HTMLDivElement | null) => {
    layer.current = element;
    return stopAnimationsOnLeave(element);
  }, []);
  // A page opened by a push or a replacement takes the focus; the first page does not. A page
  // built again on top (a back past several pages) takes it when nothing holds it.
  const [opened] = useState(
    () => entry.route !== null && isTop && (!builtBefore || nothingFocused()),
  );
  useEffect(() => (opened ? host.focusPage(layer.current!) : undefined), [opened, host]);

  useEffect(() => {
    if (!exiting) return;
    if (prefersReducedMotion()) {
      host.remove(id);
      return;
    }
    const timer = setTimeout(() => host.remove(id), EXIT_MS);
    return () => clearTimeout(timer);
  }, [exiting, id, host]);

  useLayoutEffect(() => {
    kept.hold(false);
    return () => {
      // What the content built last did not take back ends before the views now leaving are
      // kept. (Views built later than the page, a list's rows, take theirs back meanwhile.)
      kept.releaseRest();
      kept.hold(true);
    };
  }, [kept]);

  const name = entry.route?.settings.name ?? '/';
  const page = useMemo(() => ({ isBottom, isTop, name }), [isBottom, isTop, name]);
  const inert = coveredByTop || exiting || (isTop && dialogOpen);
  const className = ['nav-page', exiting ? 'nav-page--exit' : entered ? '' : 'nav-page--enter']
    .filter(Boolean)
    .join(' ');

  return (
    <PageContext.Provider value={page}>
      <div
        ref={placeLayer}
        className={className}
        data-route={name}
        data-covered={coveredByTop || undefined}
        inert={inert}
        aria-hidden={coveredByTop || exiting || undefined}
        onAnimationEnd={(event) => {
          if (event.target !== event.currentTarget) return;
          if (exiting) host.remove(id);
          else setEntered(true);
        }}
      >
        <KeptContentContext value={kept}>{entry.element}</KeptContentContext>
      </div>
    </PageContext.Provider>
  );
}, samePlace);

const nothingFocused = () => !document.activeElement || document.activeElement === document.body;

/** A new snapshot copies every entry: a layer renders again only when its own place changed. */
function samePlace(before: PageLayerProps, after: PageLayerProps): boolean {
  const [a, b] = [before.entry, after.entry];
  return (
    a.id === b.id &&
    a.exiting === b.exiting &&
    a.element === b.element &&
    a.route === b.route &&
    a.restored === b.restored &&
    before.host === after.host &&
    before.kept === after.kept &&
    before.isBottom === after.isBottom &&
    before.isTop === after.isTop &&
    before.coveredByTop === after.coveredByTop &&
    before.dialogOpen === after.dialogOpen
  );
}
