import { takeAddressMarks } from '../toolkit/scheduling/reloadBrake';

export const kPagesLostNotice =
  'The app started again, but the pages that were open could not be kept.';

/** Long enough to read twice; a tap anywhere takes it away sooner. */
const kShownMs = 8000;

/**
 * Takes the marks of the reload that began this document off its address, and says so where
 * that reload, a fresh start, could not keep the open pages (the session's storage was refused
 * or full). Plain elements: the UI library comes with the first page that needs it.
 */
export function sayIfPagesLost(doc: Document = document): void {
  if (!takeAddressMarks(doc.location, doc.defaultView!.history)) return;
  const note = doc.createElement('p');
  note.setAttribute('role', 'status');
  note.className = 'fresh-start-note';
  note.style.cssText =
    'position: fixed; left: 16px; right: 16px; bottom: 16px; z-index: 10; margin: 0;' +
    ' padding: 14px 16px; border-radius: 4px; background: #323232; color: #fff;' +
    ' font: 14px/20px sans-serif';
  note.textContent = kPagesLostNotice;
  doc.body.appendChild(note);
  const remove = () => {
    note.remove();
    doc.removeEventListener('pointerdown', remove, true);
  };
  doc.addEventListener('pointerdown', remove, true);
  setTimeout(remove, kShownMs);
}
