// A graceful stop: no new connections, the requests already taken answered (with
// `Connection: close`), idle keep-alive connections closed, all within a bounded time.
//
// Node's own http close would also drop connections taken in a moment ago whose request is not read
// yet (to Node they are idle), and a balancer has already sent a request on those: it would get a
// reset and, for a post, not send it elsewhere. So a connection counts as idle here only once it
// has been answered at least once; one that has sent nothing gets a moment before it is closed.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { Server as NetServer, type Socket } from 'node:net';

/** how long a connection that has sent nothing yet may take to send its request once the stop began */
const FIRST_REQUEST_GRACE_MS = 1_000;

interface Tracked {
  answered: boolean;
  open: Set<ServerResponse>;
}

export interface Drain {
  /** whether a stop has begun */
  readonly draining: boolean;
  /**
   * Stops listening, lets the requests in progress finish and closes every connection; resolves
   * once none is left, or after `drainMs` with the rest cut off.
   */
  stop(drainMs: number): Promise<void>;
}

/** Tracks the connections of `server` from now on, for a graceful stop. */
export function trackConnections(server: Server): Drain {
  const sockets = new Map<Socket, Tracked>();
  let draining = false;
  let emptied: (() => void) | undefined;

  const closeIfIdle = (socket: Socket, tracked: Tracked, fresh: boolean) => {
    // what was written goes out first, then the connection ends
    if (tracked.open.size === 0 && (tracked.answered || fresh)) socket.end(() => socket.destroy());
  };

  server.on('connection', (socket: Socket) => {
    const tracked: Tracked = { answered: false, open: new Set() };
    sockets.set(socket, tracked);
    socket.once('close', () => {
      sockets.delete(socket);
      if (sockets.size === 0) emptied?.();
    });
  });
  // before the app's own listener, so a request that arrives during the stop is told at once
  server.prependListener('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    const tracked = sockets.get(socket);
    if (!tracked) return;
    tracked.open.add(response);
    if (draining) response.setHeader('connection', 'close');
    response.once('close', () => {
      tracked.open.delete(response);
      tracked.answered = true;
      // answered before the stop told it to close: a keep-alive connection with nothing more to do
      if (draining) closeIfIdle(socket, tracked, false);
    });
  });

  return {
    get draining() {
      return draining;
    },
    async stop(drainMs: number) {
      if (draining) return;
      draining = true;
      // net's close: the listening socket goes at once (a balancer's next connect is refused and
      // tries elsewhere), while http's would also drop connections whose request is not read yet
      NetServer.prototype.close.call(server);
      for (const [socket, tracked] of sockets) {
        for (const response of tracked.open)
          if (!response.headersSent) response.setHeader('connection', 'close');
        closeIfIdle(socket, tracked, false);
      }
      if (sockets.size === 0) return;
      const empty = new Promise<void>((done) => (emptied = done));
      const grace = setTimeout(
        () => {
          for (const [socket, tracked] of sockets) closeIfIdle(socket, tracked, true);
        },
        Math.min(FIRST_REQUEST_GRACE_MS, drainMs),
      );
      const deadline = setTimeout(() => {
        for (const socket of sockets.keys()) socket.destroy();
      }, drainMs);
      await empty;
      clearTimeout(grace);
      clearTimeout(deadline);
    },
  };
}
