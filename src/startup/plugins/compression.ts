import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

export type Encoding = 'br' | 'gzip';

/** The types worth compressing: text, the scripts, the manifest, SVG. */
const kTextType = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/i;
const kTextFile = /^\.(html|js|mjs|css|svg|json|webmanifest|txt|xml)$/i;

/**
 * The encoding to send for a request's `Accept-Encoding`: Brotli where the browser takes it
 * (every engine the app serves does, over HTTPS and on this machine), gzip else. A `q=0`
 * refuses one.
 */
export function chooseEncoding(accept: string | undefined): Encoding | undefined {
  const taken = new Set<string>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name && (q === undefined || Number(q) > 0)) taken.add(name);
  }
  if (taken.has('br')) return 'br';
  if (taken.has('gzip') || taken.has('x-gzip')) return 'gzip';
  return undefined;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Each body compressed once, at the strongest settings: a release's files do not change. */
export function compressionCache(limit = 500) {
  const held = new Map<string, Promise<Buffer>>();
  return (body: Buffer, encoding: Encoding): Promise<Buffer> => {
    const key = `${encoding}:${createHash('sha256').update(body).digest('base64')}`;
    let done = held.get(key);
    if (!done) {
      if (held.size >= limit) held.clear();
      done =
        encoding === 'br'
          ? brotli(body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
                [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            })
          : gzipped(body, { level: 9 });
      held.set(key, done);
    }
    return done;
  };
}

type Compress = ReturnType<typeof compressionCache>;

/**
 * Compresses the text answer that the later middlewares write, whole: each text file, small
 * ones and the manifest included, goes out in Brotli or gzip. A partial answer (a range), one
 * not modified, or any other type goes through untouched.
 */
export function compressAnswer(compress: Compress) {
  return (request: IncomingMessage, response: ServerResponse, next: () => void) => {
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (request.method !== 'GET' || !encoding) return next();
    // So that the server's own gzip, further on, leaves the answer to this one.
    delete request.headers['accept-encoding'];
    // A browser whose compressed download was cut off asks for the rest as a range; the file
    // server would send it from the file as it is on disk, and the browser would join those
    // bytes to the compressed ones it holds. A whole answer instead, which says it has no ranges.
    delete request.headers.range;
    delete request.headers['if-range'];
    const { writeHead, write, end } = response;
    let status: number | undefined;
    let chunks: Buffer[] | null | undefined;
    /** Whether this answer is compressed, decided when its first bytes come. */
    const compressing = () => {
      if (chunks !== undefined) return chunks !== null;
      const type = String(response.getHeader('Content-Type') ?? '');
      const whole = (status ?? response.statusCode) === 200;
      chunks = whole && kTextType.test(type) && !response.getHeader('Content-Encoding') ? [] : null;
      if (chunks === null) writeHead.call(response, status ?? response.statusCode);
      return chunks !== null;
    };
    // Headers are held until the body is known: its length and encoding change them.
    response.writeHead = function (
      code: number,
      reason?: string | OutgoingHttpHeaders,
      headers?: OutgoingHttpHeaders,
    ) {
      const given = typeof reason === 'string' ? headers : reason;
      for (const [name, value] of Object.entries(given ?? {}))
        if (value !== undefined) response.setHeader(name, value);
      status = code;
      return response;
    } as ServerResponse['writeHead'];
    const bytes = (chunk: unknown, encodingOf?: unknown) =>
      Buffer.isBuffer(chunk)
        ? chunk
        : Buffer.from(chunk as string, (encodingOf as BufferEncoding | undefined) ?? 'utf8');
    response.write = function (chunk: unknown, ...rest: unknown[]) {
      if (!compressing())
        return (write as (...a: unknown[]) => boolean).call(response, chunk, ...rest);
      chunks!.push(bytes(chunk, typeof rest[0] === 'string' ? rest[0] : undefined));
      return true;
    } as ServerResponse['write'];
    response.end = function (chunk?: unknown, ...rest: unknown[]) {
      const data = typeof chunk === 'function' ? undefined : chunk;
      if (!compressing())
        return (end as (...a: unknown[]) => ServerResponse).call(response, chunk, ...rest);
      if (data !== undefined && data !== null)
        chunks!.push(bytes(data, typeof rest[0] === 'string' ? rest[0] : undefined));
      compress(Buffer.concat(chunks!), encoding).then(
        (body) => {
          response.setHeader('Content-Encoding', encoding);
          response.setHeader('Content-Length', body.length);
          response.setHeader('Vary', 'Accept-Encoding');
          response.setHeader('Accept-Ranges', 'none');
          writeHead.call(response, status ?? response.statusCode);
          (end as (body: Buffer) => ServerResponse).call(response, body);
        },
        () => response.destroy(),
      );
      return response;
    } as ServerResponse['end'];
    next();
  };
}

/** Compresses every text file under `dir` ahead, so that no first request waits for it. */
async function compressAhead(dir: string, compress: Compress) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  const texts = entries.filter((entry) => entry.isFile() && kTextFile.test(extname(entry.name)));
  await Promise.all(
    texts.map(async (entry) => {
      const body = await readFile(join(entry.parentPath, entry.name));
      await Promise.all([compress(body, 'br'), compress(body, 'gzip')]);
    }),
  );
}

/**
 * `npm start`'s server sends its text files in Brotli, the strongest compression every engine
 * the app serves reads (a first visit is mostly scripts), and gzip to a browser that takes
 * only that; each file is compressed once, as the server starts.
 */
export function compressionServer(): Plugin {
  return {
    name: 'compression-server',
    configurePreviewServer(server) {
      const compress = compressionCache();
      const { root, environments } = server.config;
      void compressAhead(resolve(root, environments.client.build.outDir), compress);
      server.middlewares.use(compressAnswer(compress));
    },
  };
}
