// Pipelined requests on one connection are answered in turn: the next is handled only once the
// answer before it has been handed to the system. Node would otherwise make every answer of a read
// at once and hold them all until the client reads, so a client that sends many requests and
// reads none would hold one answer per request in memory rather than one.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export type RequestHandler = (request: IncomingMessage, response: ServerResponse) => unknown;

export interface AnswerTurnLimits {
  /** How long a written answer may wait for the client to take it before the connection is dropped. */
  stalledMs: number;
  /** Requests waiting on one connection beyond which it is dropped. */
  maxWaiting: number;
}

interface Connection {
  busy: boolean;
  waiting: Array<() => void>;
}

export function inTurns(handle: RequestHandler, { stalledMs, maxWaiting }: AnswerTurnLimits): RequestHandler {
  const connections = new WeakMap<Socket, Connection>();

  function next(connection: Connection) {
    connection.busy = false;
    connection.waiting.shift()?.();
  }

  function answer(socket: Socket, connection: Connection, request: IncomingMessage, response: ServerResponse) {
    connection.busy = true;
    let stalled: NodeJS.Timeout | undefined;
    let done = false;
    const finished = () => {
      if (done) return;
      done = true;
      clearTimeout(stalled);
      next(connection);
    };
    response.once('finish', finished);
    response.once('close', finished);
    void Promise.resolve(handle(request, response)).finally(() => {
      // Written, but still waiting in memory for the client to take it: a client that stopped reading.
      if (!done && socket.writableLength > 0) stalled = setTimeout(() => socket.destroy(), stalledMs);
    });
  }

  return (request, response) => {
    const socket = request.socket;
    let connection = connections.get(socket);
    if (!connection) {
      const created: Connection = { busy: false, waiting: [] };
      socket.once('close', () => (created.waiting.length = 0));
      connections.set(socket, created);
      connection = created;
    }
    if (!connection.busy) return answer(socket, connection, request, response);
    if (connection.waiting.length >= maxWaiting) {
      socket.destroy();
      return;
    }
    const own = connection;
    own.waiting.push(() => answer(socket, own, request, response));
  };
}
