import type { Plugin } from 'vite';

/**
 * Everything the app loads comes from its own origin. Styles need 'unsafe-inline' because
 * MUI's Emotion writes <style> elements at run time; no script runs through eval, and inline
 * only the start-up guard, named by its hash (`guardSource`).
 */
export function contentSecurityPolicyFor(guardSource: string) {
  return [
    "default-src 'self'",
    `script-src 'self' ${guardSource}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * What a host must send with every file. Only a header can refuse framing, so the policy in
 * the page is the fallback for hosts that send none.
 */
export function securityHeadersFor(guardSource: string): Record<string, string> {
  return {
    'Content-Security-Policy': `${contentSecurityPolicyFor(guardSource)}; frame-ancestors 'none'`,
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/** What every other file needs: its type as sent, and no address passed on from it. */
export const kFileHeaders: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/**
 * Whether the file at `path` is one the policy and the framing refusal act on: a page (any
 * address without a file extension is the app's page too), an SVG picture, which opened by
 * itself is a document, and the worker, whose own fetches its policy governs. A browser reads
 * neither header on a script, style sheet, font or other picture.
 */
export function isDocumentOrWorker(path: string): boolean {
  const name = path.split(/[?#]/)[0].split('/').pop() ?? '';
  return !name.includes('.') || /\.(html|svg)$/i.test(name) || name === 'sw.js';
}

/**
 * The headers of `npm start`'s server, each file with those it needs: over HTTP/1.1 each
 * header is sent in full with every file, and the policy alone would add about 400 bytes to
 * each of the fifty-odd files a first visit fetches.
 */
export function securityHeadersServer(guardSource: string): Plugin {
  const full = securityHeadersFor(guardSource);
  return {
    name: 'security-headers-server',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const headers = isDocumentOrWorker(request.url ?? '/') ? full : kFileHeaders;
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        next();
      });
    },
  };
}

/**
 * Writes the headers into the build as `_headers`, the file common static hosts read, for
 * every file under the build's base. A host
 * cannot tell there which address its single-page fallback answers with the page, so every
 * file gets them all; such hosts speak HTTP/2 or later, which sends a header repeated on every
 * file once.
 */
export function securityHeadersFile(guardSource: string): Plugin {
  let files = '/*';
  return {
    name: 'security-headers-file',
    apply: 'build',
    // A relative base has no path of its own: the rule then covers the whole host.
    configResolved: ({ base }) => void (files = base.startsWith('/') ? `${base}*` : '/*'),
    generateBundle() {
      const lines = Object.entries(securityHeadersFor(guardSource)).map(
        ([name, value]) => `  ${name}: ${value}`,
      );
      this.emitFile({
        type: 'asset',
        fileName: '_headers',
        source: `${files}\n${lines.join('\n')}\n`,
      });
    },
  };
}

/** Puts the policy into the built index.html only: the dev server injects inline scripts. */
export function contentSecurityPolicy(guardSource: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html))
          throw new Error('index.html needs a <meta charset> first in <head>');
        // Right after the charset, so the policy covers every element that follows.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicyFor(guardSource)}" />`;
        return html.replace(charset, (found) => `${found}\n    ${meta}`);
      },
    },
  };
}
