import { fork } from 'node:child_process';
import cluster from 'node:cluster';
import { once } from 'node:events';
import { Server, type Socket } from 'node:net';
import type { Server as HttpServer } from 'node:http';

/** How many connections a busy process takes from its listening socket per turn of its loop. */
export const ACCEPT_HANDLES = 128;

const echoFile = new URL('./handleEcho.cjs', import.meta.url);

interface ListenHandle {
  close?: () => void;
}

const closeAll = (listeners: Server[]) =>
  Promise.all(
    listeners.map((listener) => new Promise<void>((closed) => listener.close(() => closed()))),
  ).then(() => {});

/**
 * Node takes one waiting connection from a listening socket per turn of the event loop, and a
 * turn of a loaded process lasts tens of milliseconds: 1,000 clients connecting at once waited
 * up to 10 s to be accepted. Each extra descriptor of the same socket takes one more per turn;
 * their connections are served by `server` as its own. Descriptors are duplicated by passing
 * the handle to a short-lived child and back. Resolves with a function that stops them taking
 * connections and resolves once the connections they took have ended. A server closed meanwhile
 * (a shutdown at start) gets none.
 */
export async function acceptWide(
  server: HttpServer,
  backlog: number,
  count = ACCEPT_HANDLES - 1,
): Promise<() => Promise<void>> {
  const handle = (server as unknown as { _handle?: ListenHandle })._handle;
  // A cluster worker's connections are handed over by its primary, not accepted here.
  if (count < 1 || !handle || cluster.isWorker) return async () => {};
  const echo = fork(echoFile, { execArgv: [], stdio: 'ignore' });
  const copies: ListenHandle[] = [];
  const extra: Server[] = [];
  try {
    await new Promise<void>((resolve, reject) => {
      echo.on('message', (_message, copy) => {
        copies.push(copy as ListenHandle);
        if (copies.length === count) resolve();
      });
      echo.once('error', reject);
      once(echo, 'exit').then(() => reject(new Error('the handle echo ended')), reject);
      for (let i = 0; i < count; i++) {
        echo.send('handle', handle as never, (error) => error && reject(error));
      }
    });
    for (const copy of copies) {
      if (!server.listening) throw new Error('the server stopped listening');
      const listener = new Server();
      listener.on('connection', (socket: Socket) => server.emit('connection', socket));
      await new Promise<void>((listening) => listener.listen(copy, backlog, listening));
      extra.push(listener);
    }
  } catch (error) {
    for (const copy of copies.slice(extra.length)) copy.close?.();
    await closeAll(extra);
    if (!server.listening) return async () => {};
    throw error;
  } finally {
    echo.kill();
  }
  return () => closeAll(extra);
}
