import { showToast } from './toast';

/** The system's share sheet; on the web, Web Share where offered, else the clipboard. */

export const kCopiedNotice = 'Link copied to clipboard';

export async function share(text: string): Promise<void> {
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
  showToast(kCopiedNotice);
}

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError'
  );
}
