// @vitest-environment node
import { createReadStream, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { chooseEncoding, compressAnswer, compressionCache } from './compression';

// Names are matched in lower case and a weight of zero drops one, so "br;q=0, gzip" leaves gzip
// and "BR;q=0.5" still gives br. The old alias x-gzip is answered as gzip, and an empty or absent
// header gives undefined.
describe('chooseEncoding', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;q=0.5', 'br'],
    ['x-gzip', 'gzip'],
    ['gzip;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s: %s', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});

describe('compressAnswer', () => {
  const dir = mkdtempSync(join(tmpdir(), 'compression-'));
  // 13 characters 400 times make 5200, all ASCII, so the string's length is also its length in
  // bytes; the tests below rely on that.
  const text = 'const a = 1;\n'.repeat(400);
  writeFileSync(join(dir, 'a.js'), text);
  let server: Server | undefined;
  // Open connections are closed first: fetch keeps them alive, and close calls back once none is
  // left.
  afterEach(async () => {
    server?.closeAllConnections();
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(null)));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** A server that answers as the file server does: headers by writeHead, the body piped. */
  async function serve(
    answer: (response: ServerResponse, request: IncomingMessage) => void,
    compress = compressionCache(),
  ) {
    const middleware = compressAnswer(compress);
    const seen: (string | undefined)[] = [];
    server = createServer((request, response) =>
      middleware(request, response, () => {
        // Recorded after the middleware has run: undefined shows it took the header off to
        // compress the answer itself, a value that it passed the request on.
        seen.push(request.headers['accept-encoding']);
        answer(response, request);
      }),
    );
    // Port 0 lets the system pick a free port, which is read back below.
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const get = async (accept: string, headers: Record<string, string> = {}) => {
      const response = await fetch(`http://127.0.0.1:${port}/`, {
        headers: { 'accept-encoding': accept, ...headers },
      });
      // fetch unpacks the body by its Content-Encoding, so this is the readable text even when
      // compressed bytes were sent.
      return { response, body: Buffer.from(await response.arrayBuffer()) };
    };
    return { get, seen };
  }

  // The Content-Length given here is that of the plain text, 5200, so a compressed answer must
  // replace it or the client would wait for bytes that never come. A 304 has no body and ends at
  // once.
  const file =
    (type: string, status = 200) =>
    (response: ServerResponse) => {
      response.writeHead(status, { 'Content-Type': type, 'Content-Length': String(text.length) });
      if (status === 304) response.end();
      else createReadStream(join(dir, 'a.js')).pipe(response);
    };

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends a piped text file whole in %s, with its length', async (encoding, unpack) => {
    // The spy keeps the promise the cache returned, the one way here to see the packed bytes,
    // since fetch hands over the body already unpacked.
    const packed = vi.fn(compressionCache());
    const { get, seen } = await serve(file('text/javascript'), packed);
    const { response, body } = await get(encoding === 'br' ? 'gzip, br' : 'gzip');
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(response.headers.get('vary')).toBe('Accept-Encoding');
    expect(body.toString()).toBe(text);
    const sent = await packed.mock.results[0].value;
    expect(Number(response.headers.get('content-length'))).toBe(sent.length);
    expect(sent.length).toBeLessThan(text.length / 10);
    expect(unpack(sent).toString()).toBe(text);
    // The server's own gzip further on sees nothing to do.
    expect(seen).toEqual([undefined]);
  });

  it.each([
    ['a picture', file('image/webp')],
    ['a file not modified', file('text/javascript', 304)],
    ['a range', file('text/javascript', 206)],
  ])('leaves %s as it is', async (_, answer) => {
    const { get } = await serve(answer);
    const { response, body } = await get('gzip, br');
    expect(response.headers.get('content-encoding')).toBeNull();
    // The 206 here carries the full text, so its length too is 5200; only the 304 comes empty.
    expect(body.length).toBe(response.status === 304 ? 0 : text.length);
  });

  it('sends a range of a text file as the whole file compressed, never as bytes of the file on disk', async () => {
    // As the file server does: a range asked for is answered from the file itself.
    const ranged = (response: ServerResponse, request: IncomingMessage) => {
      const range = /^bytes=(\d+)-$/.exec(request.headers.range ?? '');
      // The middleware removes the range header before this runs, so the whole file goes out with
      // 200. Were the header left in, "bytes=100-" would get 206 and the last 5100 bytes.
      if (!range) return file('text/javascript')(response);
      response.writeHead(206, { 'Content-Type': 'text/javascript', 'Accept-Ranges': 'bytes' });
      response.end(text.slice(Number(range[1])));
    };
    const { get } = await serve(ranged);
    const { response, body } = await get('gzip, br', { range: 'bytes=100-', 'if-range': '"a"' });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe('br');
    expect(response.headers.get('accept-ranges')).toBe('none');
    expect(body.toString()).toBe(text);
  });

  it('leaves an answer alone when the browser takes no encoding', async () => {
    const { get, seen } = await serve(file('text/css'));
    const { response, body } = await get('identity');
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(body.toString()).toBe(text);
    // With no encoding to use, the middleware passes on before it touches the headers, so the
    // later handlers still see what was asked.
    expect(seen).toEqual(['identity']);
  });

  it('compresses each body once', async () => {
    const packed = vi.fn(compressionCache());
    const { get } = await serve(file('application/manifest+json'), packed);
    const first = await get('br');
    const second = await get('br');
    expect(second.body.equals(first.body)).toBe(true);
    // The compressor is called for each answer; the saving is inside it, where the same body and
    // encoding find the held promise. Hence the next check is for the very same Buffer, not an
    // equal one.
    expect(packed).toHaveBeenCalledTimes(2);
    expect(await packed.mock.results[1].value).toBe(await packed.mock.results[0].value);
  });
});
