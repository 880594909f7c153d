// The bench's mobile link: a small TCP proxy in front of each server (the app's files, the bare page's, the
// simulated servers), all sharing one link, so that every request pays the latency and the bandwidth at the
// connection, whatever the browser makes of it: CORS preflights, module preloads and fonts alike (Chrome's
// own network emulation lets preflights through untouched). The model, per direction: the bytes of all
// connections share the line fairly (round robin, a segment at a time) at the direction's rate, then travel
// for half the latency; a new connection first pays one round trip for its handshake. Nothing else of TCP is
// modelled (no slow start, no loss), and the servers stay plain HTTP on loopback.
//
// A proxy decides per connection, when it is accepted, whether it goes over the link or straight through, so
// one origin serves both cases of a measure: the files over the network, or inside the phone's package.
import { connect, createServer } from 'node:net';
import { performance } from 'node:perf_hooks';

/** The bytes the line carries at a time, about one TCP segment. */
const SEGMENT = 1460;

const now = () => performance.now();

/**
 * One direction of the link. A flow is one direction of one connection: its bytes leave in order, each
 * segment when the line is free and it is that flow's turn, and arrive half the latency after they left.
 */
class Pipe {
  /** @param {number} bytesPerSecond @param {number} delayMs */
  constructor(bytesPerSecond, delayMs) {
    this.msPerByte = 1000 / bytesPerSecond;
    this.delayMs = delayMs;
    /** Flows with bytes waiting, in turn order. */
    this.waiting = [];
    /** When the line has sent what it was given so far (on the clock of `now`). */
    this.busyUntil = 0;
    this.timer = undefined;
  }

  /** A flow that hands what arrives to `deliver(bytes)`, and its end to `deliver(null)`. */
  flow(deliver) {
    return { queue: [], arriving: [], timer: undefined, deliver, dropped: false };
  }

  /** Bytes for the flow, leaving no earlier than `notBefore`; `null` is the flow's end, after its bytes. */
  push(flow, bytes, notBefore = 0) {
    if (flow.dropped) return;
    flow.queue.push({ bytes, at: Math.max(now(), notBefore), offset: 0 });
    if (!this.waiting.includes(flow)) this.waiting.push(flow);
    this.pump();
  }

  /** Forgets the flow: nothing more of it is sent or delivered. */
  drop(flow) {
    flow.dropped = true;
    clearTimeout(flow.timer);
    this.waiting = this.waiting.filter((f) => f !== flow);
  }

  pump() {
    clearTimeout(this.timer);
    this.timer = undefined;
    for (;;) {
      const t = now();
      // The line takes the next segment once it has sent the last one, so a flow that starts meanwhile gets its turn.
      if (this.busyUntil > t + 0.5) return this.wake(this.busyUntil);
      const index = this.waiting.findIndex((f) => f.queue[0].at <= t);
      if (index < 0) {
        const next = Math.min(...this.waiting.map((f) => f.queue[0].at));
        if (Number.isFinite(next)) this.wake(next);
        return;
      }
      const [flow] = this.waiting.splice(index, 1);
      const item = flow.queue[0];
      let segment = null;
      if (item.bytes !== null) {
        segment = item.bytes.subarray(item.offset, item.offset + SEGMENT);
        item.offset += segment.length;
      }
      if (item.bytes === null || item.offset >= item.bytes.length) flow.queue.shift();
      // Sent from when the line was free (not from when this timer happened to run) or when the bytes came.
      const start = Math.max(this.busyUntil, item.at);
      this.busyUntil = start + (segment ? segment.length * this.msPerByte : 0);
      this.arrive(flow, segment, this.busyUntil + this.delayMs);
      // Round robin: a flow with more to send goes to the back of the line.
      if (flow.queue.length > 0) this.waiting.push(flow);
    }
  }

  wake(at) {
    this.timer = setTimeout(() => this.pump(), Math.max(0, at - now()));
  }

  /** Delivers the flow's segments in order, each at its time. */
  arrive(flow, segment, at) {
    flow.arriving.push({ segment, at });
    if (flow.arriving.length === 1) this.deliverDue(flow);
  }

  deliverDue(flow) {
    clearTimeout(flow.timer);
    while (!flow.dropped && flow.arriving.length > 0 && flow.arriving[0].at <= now() + 0.5) {
      flow.deliver(flow.arriving.shift().segment);
    }
    if (!flow.dropped && flow.arriving.length > 0) {
      flow.timer = setTimeout(() => this.deliverDue(flow), Math.max(0, flow.arriving[0].at - now()));
    }
  }
}

/**
 * The link: `latencyMs` the round trip, the rates in bytes per second. `proxy(port, { throttled })` puts a
 * proxy in front of the server at 127.0.0.1:port; `throttled()` is asked for each new connection.
 */
export class Link {
  constructor({ latencyMs, downBytesPerSecond, upBytesPerSecond }) {
    this.latencyMs = latencyMs;
    this.down = new Pipe(downBytesPerSecond, latencyMs / 2);
    this.up = new Pipe(upBytesPerSecond, latencyMs / 2);
  }

  /**
   * A proxy on a free loopback port (`listen(port)` answers the port taken, so the caller may refuse one).
   * Answers { origin, port, close, dropConnections }.
   * @param {number} upstreamPort
   * @param {{ throttled?: () => boolean, listen?: (open: (port: number) => Promise<number>, close: () => Promise<void>) => Promise<number> }} [options]
   */
  async proxy(upstreamPort, { throttled = () => true, listen } = {}) {
    const sockets = new Set();
    const server = createServer({ allowHalfOpen: true }, (client) => {
      const upstream = connect({ port: upstreamPort, host: '127.0.0.1', allowHalfOpen: true });
      sockets.add(client);
      sockets.add(upstream);
      const forget = () => {
        sockets.delete(client);
        sockets.delete(upstream);
      };
      client.setNoDelay(true);
      upstream.setNoDelay(true);
      if (!throttled()) {
        client.pipe(upstream);
        upstream.pipe(client);
        const end = () => {
          client.destroy();
          upstream.destroy();
          forget();
        };
        client.on('error', end).on('close', end);
        upstream.on('error', end).on('close', end);
        return;
      }
      // The handshake: the first bytes leave one round trip after the connection was opened.
      const openAt = now() + this.latencyMs;
      const toServer = this.up.flow((bytes) => (bytes === null ? upstream.end() : upstream.write(bytes)));
      const toClient = this.down.flow((bytes) => (bytes === null ? client.end() : client.write(bytes)));
      client.on('data', (bytes) => this.up.push(toServer, bytes, openAt));
      client.on('end', () => this.up.push(toServer, null, openAt));
      upstream.on('data', (bytes) => this.down.push(toClient, bytes));
      upstream.on('end', () => this.down.push(toClient, null));
      let closed = 0;
      const close = (hadError) => {
        // A reset on either side ends both at once; a clean close waits for the other side's end.
        if (hadError || ++closed === 2) {
          this.up.drop(toServer);
          this.down.drop(toClient);
          client.destroy();
          upstream.destroy();
          forget();
        }
      };
      client.on('error', () => close(true)).on('close', (hadError) => close(hadError));
      upstream.on('error', () => close(true)).on('close', (hadError) => close(hadError));
    });
    const closeServer = () =>
      new Promise((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      });
    const open = (p) =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(p, '127.0.0.1', () => resolve(server.address().port));
      });
    const port = listen ? await listen(open, closeServer) : await open(0);
    return {
      port,
      origin: `http://127.0.0.1:${port}`,
      /** Ends every connection, so the next case starts on new ones. */
      dropConnections: () => {
        for (const s of sockets) s.destroy();
        sockets.clear();
      },
      close: closeServer,
    };
  }
}
