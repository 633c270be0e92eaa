// What a first visit costs a phone on the wire: every byte the server sends, request by
// request, split into what the page asks for and what the service worker's install fetches.
// The server counts, not the browser: DevTools throttling and Resource Timing do not reach
// the worker's requests, and a count at the socket includes the headers.

/** Picture formats: one picture fetched in two of them is the same picture twice. */
const kPictureFormat = /\.(png|webp|jpe?g|avif|gif)$/i;

/**
 * Counts the bytes `httpServer` writes for each request from now on: `entries()` lists
 * `{ path, dest, bytes }` per answer, `open()` tells how many are still going.
 */
export function countBytes(httpServer) {
  const answers = [];
  // The answers on one connection follow each other: each is what the connection had sent
  // when it finished, less what it had sent when the one before finished. The server may still
  // hold an answer's last bytes when it reports it finished, so whatever a connection sends
  // after its last answer is put on that answer when the entries are read.
  const counted = new Map();
  let open = 0;
  const onRequest = (request, response) => {
    const { socket } = request;
    open += 1;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      open -= 1;
      const sent = socket.bytesWritten;
      const answer = {
        path: new URL(request.url, 'http://host').pathname,
        dest: String(request.headers['sec-fetch-dest'] ?? ''),
        bytes: sent - (counted.get(socket)?.sent ?? 0),
      };
      answers.push(answer);
      counted.set(socket, { sent, last: answer });
    };
    response.on('finish', finish);
    response.on('close', finish);
  };
  httpServer.on('request', onRequest);
  const entries = () => {
    const tails = new Map();
    for (const [socket, { sent, last }] of counted) tails.set(last, socket.bytesWritten - sent);
    return answers.map((answer) => ({ ...answer, bytes: answer.bytes + (tails.get(answer) ?? 0) }));
  };
  return {
    entries,
    answered: () => answers.length,
    open: () => open,
    stop: () => httpServer.off('request', onRequest),
  };
}

/**
 * The worker's own requests: its script, and the files it fetches itself (`fetch()` in a
 * worker asks for no particular kind of file). The page's come as documents, scripts, styles,
 * pictures, fonts and its manifest.
 */
const isWorkers = ({ dest }) => dest === 'serviceworker' || dest === 'empty';

/** The page's bytes, the worker's and their sum, and the pictures fetched in two formats. */
export function summariseVisit(entries) {
  const sum = (list) => list.reduce((total, entry) => total + entry.bytes, 0);
  const worker = entries.filter(isWorkers);
  const page = entries.filter((entry) => !isWorkers(entry));
  const formats = new Map();
  for (const { path } of entries) {
    if (!kPictureFormat.test(path)) continue;
    const name = path.replace(kPictureFormat, '');
    formats.set(name, new Set([...(formats.get(name) ?? []), path]));
  }
  const twice = [...formats.values()].filter((paths) => paths.size > 1).map((paths) => [...paths]);
  return {
    page: sum(page),
    worker: sum(worker),
    total: sum(entries),
    files: { page: page.length, worker: worker.length },
    twoFormats: twice,
  };
}

/** Resolves once `counter` has seen no request start or end for `quietMs`. */
async function untilQuiet(counter, quietMs) {
  let seen = -1;
  let since = Date.now();
  for (;;) {
    const now = counter.answered() + counter.open() * 1e6;
    if (now !== seen) [seen, since] = [now, Date.now()];
    else if (counter.open() === 0 && Date.now() - since >= quietMs) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * A first visit of `url`, served by `httpServer`, in a fresh phone-sized context of `browser`:
 * loaded, then (`withWorker`) its worker installed and ready, then one second of quiet.
 */
export async function measureFirstVisitBytes(browser, { url, httpServer, withWorker }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const counter = countBytes(httpServer);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    if (withWorker) {
      await page.evaluate(async () => {
        const late = new Promise((resolve) => setTimeout(() => resolve(false), 30_000));
        const ready = navigator.serviceWorker.ready.then(() => true);
        if (!(await Promise.race([ready, late]))) throw new Error('the worker did not install');
      });
    }
    await untilQuiet(counter, 1000);
    return summariseVisit(counter.entries());
  } finally {
    counter.stop();
    await context.close();
  }
}
