/**
 * The system's share sheet; on the web, Web Share where offered, else the clipboard, after
 * which `onCopied` lets the caller say so (a share sheet speaks for itself).
 */

export const kCopiedNotice = 'Link copied to clipboard';
/** What the caller says when `share` fails: the browser refused the sheet or the clipboard. */
export const kShareFailedNotice = 'The link could not be shared. Try again.';

export async function share(text: string, onCopied: () => void = () => {}): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
    } catch (error) {
      // The user closed the sheet: that is a finished share, not a failure.
      if (isAbort(error)) return;
      throw error;
    }
    return;
  }
  if (typeof navigator.clipboard?.writeText !== 'function') {
    throw new Error('Neither sharing nor the clipboard is available');
  }
  await navigator.clipboard.writeText(text);
  onCopied();
}

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError'
  );
}
