/**
 * Addresses of the files a <link> could not fetch, as long as none fetched them since. The
 * build asks for every file of a page that way (its code, the code it shares, its style
 * sheet) alongside the import, and WebKit's failed import names no file: these are what must
 * be reachable again before a fresh start can bring the page.
 */
const failed = new Set<string>();
const watched = new WeakSet<Document>();

/** Starts noting the failed links of `doc`; once per document. */
export function watchUnfetchedFiles(doc: Document | undefined = globalThis.document) {
  if (!doc || watched.has(doc)) return;
  watched.add(doc);
  const note = (event: Event) => {
    const link = event.target;
    if (!(link instanceof HTMLLinkElement) || !link.href) return;
    if (event.type === 'error') failed.add(link.href);
    else failed.delete(link.href);
  };
  // Neither event bubbles, and a load event never reaches the window: listen on the way down.
  doc.addEventListener('error', note, true);
  doc.addEventListener('load', note, true);
}

export const unfetchedFiles = (): string[] => [...failed];
