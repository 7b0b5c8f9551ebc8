// One shaped link for everything a browser fetches: an HTTP proxy on loopback
// that adds a round-trip delay before each answer and lets all answers share
// one download rate, a turn each. Chromium sends the page's, its workers' and
// its media's requests through it alike (`--proxy-server`), which the
// browser's own emulation does not do for a service worker.
//
//   const link = await startThrottleProxy({ bitsPerSecond: 9e6, latencyMs: 150 });
//   chromium.launch({ args: link.chromiumArgs });
//   link.bytesUntil(epochMs)   // bytes of answers (head and body) delivered by then
//   link.close()
import http from 'node:http';

const TICK_MS = 5;
// Above this much waiting in the link, the upstream answer is paused.
const HIGH_WATER = 256 * 1024;

/** Answers wait here for their turn on the link; each tick shares the rate among them. */
function createLink(bitsPerSecond, onSent) {
  const bytesPerMs = bitsPerSecond / 8 / 1000;
  const streams = new Set();
  let timer = null;
  let last = 0;
  let credit = 0;

  const tick = () => {
    const now = performance.now();
    credit = Math.min(credit + (now - last) * bytesPerMs, bytesPerMs * 50);
    last = now;
    // Round robin in slices, until the credit or the waiting data runs out.
    // A stream with nothing waiting leaves the turn (it comes back with its
    // next data), so every pass moves some bytes or ends the loop.
    while (credit >= 1 && streams.size > 0) {
      const share = Math.max(1, Math.floor(credit / streams.size));
      for (const stream of [...streams]) {
        if (credit < 1) break;
        const grant = Math.min(share, Math.floor(credit), stream.pending);
        if (grant > 0) {
          stream.send(grant);
          credit -= grant;
          onSent(grant);
        }
        if (stream.pending === 0) {
          streams.delete(stream);
          if (stream.ended) stream.finish();
        }
      }
    }
    if (streams.size === 0) {
      clearInterval(timer);
      timer = null;
    }
  };

  return {
    add(stream) {
      streams.add(stream);
      if (!timer) {
        last = performance.now();
        timer = setInterval(tick, TICK_MS);
      }
    },
    remove(stream) {
      streams.delete(stream);
    },
  };
}

/** A response's bytes, queued for the link: written out only as the link grants them. */
function queuedAnswer(res, upstream) {
  const chunks = [];
  const stream = {
    pending: 0,
    ended: false,
    push(chunk) {
      chunks.push(chunk);
      stream.pending += chunk.length;
      if (stream.pending > HIGH_WATER) upstream.pause();
    },
    send(n) {
      let left = n;
      while (left > 0) {
        const head = chunks[0];
        if (head.length <= left) {
          chunks.shift();
          res.write(head);
          left -= head.length;
        } else {
          res.write(head.subarray(0, left));
          chunks[0] = head.subarray(left);
          left = 0;
        }
      }
      stream.pending -= n;
      if (stream.pending < HIGH_WATER / 2) upstream.resume();
    },
    finish() {
      res.end();
    },
  };
  return stream;
}

export async function startThrottleProxy({ bitsPerSecond, latencyMs, port = 0 }) {
  // Cumulative bytes delivered, as [epoch ms, total] steps.
  const delivered = [];
  let total = 0;
  const note = (n) => {
    total += n;
    delivered.push([Date.now(), total]);
  };
  const link = createLink(bitsPerSecond, note);
  const sockets = new Set();

  const server = http.createServer((req, res) => {
    let target;
    try {
      target = new URL(req.url);
    } catch {
      res.writeHead(400).end('absolute URL expected');
      return;
    }
    const arrived = performance.now();
    const headers = { ...req.headers };
    delete headers['proxy-connection'];
    const upstreamReq = http.request(
      target,
      { method: req.method, headers, agent: false },
      (upstream) => {
        upstream.pause();
        // The round trip of the link: the answer's head comes one latency after the request.
        const wait = Math.max(0, latencyMs - (performance.now() - arrived));
        setTimeout(() => {
          const head = { ...upstream.headers };
          delete head.connection;
          delete head['keep-alive'];
          res.writeHead(upstream.statusCode ?? 502, upstream.statusMessage, head);
          // The head takes its place on the link too (roughly its size in bytes).
          const stream = queuedAnswer(res, upstream);
          const headBytes = Object.entries(head).reduce(
            (n, [k, v]) => n + k.length + String(v).length + 4,
            20,
          );
          note(headBytes);
          upstream.on('data', (chunk) => {
            stream.push(chunk);
            link.add(stream);
          });
          upstream.on('end', () => {
            stream.ended = true;
            if (stream.pending === 0) res.end();
            else link.add(stream);
          });
          upstream.on('error', () => res.destroy());
          res.on('close', () => {
            link.remove(stream);
            upstream.destroy();
          });
          upstream.resume();
        }, wait);
      },
    );
    upstreamReq.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstreamReq);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address();
  const url = `http://127.0.0.1:${address.port}`;
  return {
    url,
    chromiumArgs: [`--proxy-server=${url}`, '--proxy-bypass-list=<-loopback>'],
    /** Bytes delivered up to `epochMs` (every byte so far without it). */
    bytesUntil(epochMs = Infinity) {
      let lo = 0;
      let hi = delivered.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (delivered[mid][0] <= epochMs) lo = mid + 1;
        else hi = mid;
      }
      return lo === 0 ? 0 : delivered[lo - 1][1];
    },
    close() {
      for (const socket of sockets) socket.destroy();
      server.close();
    },
  };
}
