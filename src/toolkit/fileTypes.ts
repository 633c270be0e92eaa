/**
 * Whether an answer is the file its address names, by its Content-Type. A host with a
 * single-page fallback answers 200 with `index.html` for a file it does not have (yet); stored
 * under a script's name, that page would break the app for good.
 */

// The JavaScript types browsers run a module script with.
const kScript = [
  'text/javascript',
  'application/javascript',
  'application/x-javascript',
  'application/ecmascript',
  'text/ecmascript',
];
// Browsers read pictures and fonts by their bytes, so a host that does not know the type may
// send none, or a generic one; a page is never one of them.
const kBinary = ['', 'application/octet-stream'];

const kTypesByExtension: Record<string, readonly string[]> = {
  html: ['text/html'],
  js: kScript,
  mjs: kScript,
  css: ['text/css'],
  svg: ['image/svg+xml'],
  png: ['image/png', ...kBinary],
  jpg: ['image/jpeg', ...kBinary],
  jpeg: ['image/jpeg', ...kBinary],
  webp: ['image/webp', ...kBinary],
  woff2: ['font/woff2', 'application/font-woff2', 'application/x-font-woff2', ...kBinary],
};

/** The file's extension, lower case, or '' when its last path segment has none. */
function extensionOf(url: string): string {
  const name = new URL(url).pathname.split('/').at(-1) ?? '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The type without its parameters: `text/html; charset=utf-8` is `text/html`. */
function essenceOf(contentType: string | null): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/** A whole answer (200) whose type fits the file at `url`; a file of a kind not listed fits any. */
export function isFileAt(url: string, response: Response): boolean {
  if (response.status !== 200) return false;
  const allowed = kTypesByExtension[extensionOf(url)];
  return !allowed || allowed.includes(essenceOf(response.headers.get('content-type')));
}
