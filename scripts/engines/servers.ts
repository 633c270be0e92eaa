import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, request as forward, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSecureContext, TLSSocket } from 'node:tls';

export interface Listening {
  close(): Promise<void>;
}

async function listen(server: Server, port: number) {
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    dropConnections: () => sockets.forEach((socket) => socket.destroy()),
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}

/** A throwaway certificate for the trap; the browsers are told to accept any. */
function throwawayCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'engines-trap-'));
  try {
    const args = '-x509 -newkey rsa:2048 -nodes -days 1 -subj /CN=outside -keyout key -out cert';
    execFileSync('openssl', ['req', ...args.split(' ')], { cwd: dir, stdio: 'ignore' });
    return { key: readFileSync(join(dir, 'key')), cert: readFileSync(join(dir, 'cert')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const kOutsidePage = '<!doctype html><title>Outside the app</title><p>Outside the app.</p>';

/**
 * The browsers' proxy for every address but this machine's. It writes down each address
 * asked for and answers with a stand-in page, encrypted ones too (it holds their
 * connections itself): nothing leaves the machine, and a window the app opens shows the
 * address it was opened at.
 */
export async function outsideTrap(port: number): Promise<Listening & { asked: string[] }> {
  const asked: string[] = [];
  const secureContext = createSecureContext(throwawayCertificate());
  const hostOf = new WeakMap<Socket, string>();
  const answer = createServer((req, res) => {
    const host = hostOf.get(req.socket);
    asked.push(host ? `https://${host.replace(/:443$/, '')}${req.url}` : (req.url ?? ''));
    res.writeHead(200, { 'content-type': 'text/html', connection: 'close' }).end(kOutsidePage);
  });
  answer.on('connect', (req, socket) => {
    socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
    const inner = new TLSSocket(socket as Socket, { isServer: true, secureContext });
    inner.on('error', () => inner.destroy());
    hostOf.set(inner, req.url ?? '');
    answer.emit('connection', inner);
  });
  const { close } = await listen(answer, port);
  return { asked, close };
}

/**
 * The app's server seen through a second address, whose network can be cut: after `cut()`
 * every request there is written down and its connection dropped unanswered. `refuse(path)`
 * drops only the requests whose path (the query left out) it matches, until `refuse(null)`.
 * `holdBack(path)` keeps those requests unanswered until the function it returns is called.
 */
export async function cuttableCopy(
  appUrl: string,
  port: number,
): Promise<
  Listening & {
    url: string;
    cut(): void;
    askedAfterCut: string[];
    refuse(path: RegExp | null): void;
    /**
     * Refuses the files at `path` as scripts, not as fetches, in the next document the page
     * is asked for: a browser that keeps a failed import for the document, whatever the engine.
     */
    refuseInNextPage(path: RegExp): void;
    /** Answers the files at `path` with the page itself, as a host that has a page for every address. */
    answerWithPage(path: RegExp | null): void;
    refused: string[];
    holdBack(path: RegExp): () => void;
    /**
     * Serves the files at `path` changed by `change`, which learns how many it changed
     * before; null serves them as they are.
     */
    rewrite(path: RegExp | null, change?: (body: string, before: number) => string): void;
    /** How often the page itself was asked for. */
    pageLoads(): number;
  }
> {
  const upstream = new URL(appUrl);
  const askedAfterCut: string[] = [];
  const refused: string[] = [];
  let cut = false;
  let refusing: RegExp | null = null;
  let refusingScripts: { path: RegExp; loads: number } | null = null;
  let answeringWithPage: RegExp | null = null;
  let holding: { path: RegExp; released: Promise<void> } | null = null;
  let rewriting: { path: RegExp; change: (body: string, before: number) => string } | null = null;
  let rewritten = 0;
  let pageLoads = 0;
  const server = createServer(async (req, res) => {
    const path = (req.url ?? '').split('?')[0]!;
    if (path === '/' || path === '/index.html') pageLoads++;
    if (cut) {
      askedAfterCut.push(req.url ?? '');
      req.socket.destroy();
      return;
    }
    const keptFailure =
      refusingScripts?.path.test(path) &&
      refusingScripts.loads === pageLoads &&
      req.headers['sec-fetch-dest'] !== 'empty';
    if (refusing?.test((req.url ?? '').split('?')[0]) || keptFailure) {
      refused.push(req.url ?? '');
      req.socket.destroy();
      return;
    }
    if (holding?.path.test((req.url ?? '').split('?')[0])) await holding.released;
    const asPage = answeringWithPage?.test(path) ?? false;
    const headers = { ...req.headers, host: upstream.host };
    const changing = rewriting?.path.test(path) ? rewriting : null;
    // A file to change comes whole and plain, and no cache keeps the changed one.
    if (changing) delete headers['accept-encoding'];
    const onward = forward(
      {
        host: upstream.hostname,
        port: upstream.port,
        path: asPage ? '/' : req.url,
        method: req.method,
        headers,
      },
      (reply) => {
        if (!changing) {
          // The page for a file, kept for an hour as some hosts keep every answer.
          const kept = asPage
            ? { ...reply.headers, 'cache-control': 'max-age=3600' }
            : reply.headers;
          if (asPage) delete kept.etag;
          res.writeHead(reply.statusCode ?? 502, kept);
          reply.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          const body = Buffer.from(changing.change(Buffer.concat(chunks).toString(), rewritten++));
          const kept = { ...reply.headers };
          delete kept.etag;
          delete kept['last-modified'];
          // A changed page's scripts may differ from what the sent policy names: the policy the
          // page carries in its head still holds.
          if (/html/.test(String(kept['content-type']))) delete kept['content-security-policy'];
          res.writeHead(reply.statusCode ?? 502, {
            ...kept,
            'content-length': String(body.length),
            'cache-control': 'no-store',
          });
          res.end(body);
        });
      },
    );
    onward.on('error', () => res.writeHead(502).end());
    req.pipe(onward);
  });
  const listening = await listen(server, port);
  return {
    url: `http://127.0.0.1:${port}/`,
    askedAfterCut,
    refused,
    refuse(path) {
      refusing = path;
    },
    answerWithPage(path) {
      answeringWithPage = path;
    },
    refuseInNextPage(path) {
      refusingScripts = { path, loads: pageLoads + 1 };
    },
    holdBack(path) {
      let release = () => {};
      holding = { path, released: new Promise((resolve) => (release = resolve)) };
      return release;
    },
    rewrite(path, change = (body) => body) {
      rewriting = path ? { path, change } : null;
      rewritten = 0;
    },
    pageLoads: () => pageLoads,
    cut() {
      cut = true;
      listening.dropConnections();
    },
    close: listening.close,
  };
}
