import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { countBytes, summariseVisit } from './firstVisitBytes.mjs';

describe('countBytes', () => {
  let server: Server | undefined;
  afterEach(() => new Promise((resolve) => (server ? server.close(resolve) : resolve(null))));

  it('counts every byte of each answer, headers included, on a kept-alive connection', async () => {
    const body = 'x'.repeat(5000);
    server = createServer((request, response) => {
      response.setHeader('content-type', 'text/plain');
      response.end(request.url === '/big' ? body : 'ok');
    });
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const counter = countBytes(server);
    const big = await fetch(`http://127.0.0.1:${port}/big`, {
      headers: { 'sec-fetch-dest': 'empty' },
    });
    await big.text();
    const small = await fetch(`http://127.0.0.1:${port}/small?q=1`);
    await small.text();
    await expect.poll(() => counter.entries().length).toBe(2);
    counter.stop();

    const [first, second] = counter.entries();
    expect(first).toMatchObject({ path: '/big', dest: 'empty' });
    expect(second).toMatchObject({ path: '/small', dest: '' });
    // The body and a status line and headers, but not the other answer.
    expect(first.bytes).toBeGreaterThan(5000);
    expect(first.bytes).toBeLessThan(5400);
    expect(second.bytes).toBeGreaterThan(2);
    expect(second.bytes).toBeLessThan(400);
    expect(counter.open()).toBe(0);
  });

  it('puts what a connection sends after its last answer finished on that answer', async () => {
    const connections = new Set<import('node:net').Socket>();
    server = createServer((request, response) => {
      response.end('ok');
      // Bytes the connection sends once the answer counts as finished, as a compressing
      // server's last block can be.
      response.once('finish', () => setImmediate(() => request.socket.write('x'.repeat(700))));
    });
    server.on('connection', (socket) => connections.add(socket));
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const counter = countBytes(server);
    await (await fetch(`http://127.0.0.1:${port}/one`)).text();
    await expect.poll(() => counter.answered()).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 100));
    counter.stop();
    const sent = [...connections].reduce((total, socket) => total + socket.bytesWritten, 0);
    const [only] = counter.entries();
    expect(only.bytes).toBe(sent);
    expect(only.bytes).toBeGreaterThan(700);
  });
});

describe('summariseVisit', () => {
  it("splits the page's bytes from the worker's and finds a picture fetched in two formats", () => {
    const entries = [
      { path: '/', dest: 'document', bytes: 3000 },
      { path: '/assets/images/1_.webp', dest: 'image', bytes: 10_000 },
      { path: '/sw.js', dest: 'serviceworker', bytes: 5000 },
      { path: '/assets/images/1_.png', dest: 'empty', bytes: 20_000 },
      { path: '/assets/images/3.png', dest: 'empty', bytes: 7000 },
      { path: '/manifest.webmanifest', dest: 'manifest', bytes: 800 },
    ];
    expect(summariseVisit(entries)).toEqual({
      page: 13_800,
      worker: 32_000,
      total: 45_800,
      files: { page: 3, worker: 3 },
      twoFormats: [['/assets/images/1_.webp', '/assets/images/1_.png']],
    });
  });
});
