import { WebSocket } from 'ws';

import type { AppSocket, SocketFactory } from '@/core/services/appSocket';

/**
 * Real sockets for services under Jest, where the platform has no
 * WebSocket: Node's `ws` client behind the services' socket factory, with
 * a record of what was opened so tests can see every connection attempt.
 */
export function nodeSockets() {
  const made: { address: string; socket: WebSocket }[] = [];
  let opened = 0;
  const open: SocketFactory = (address) => {
    const socket = new WebSocket(address);
    // A platform socket reports errors to its handler alone; an EventEmitter
    // with no 'error' listener would throw instead.
    socket.on('error', () => {});
    socket.on('open', () => opened++);
    made.push({ address, socket });
    return socket as unknown as AppSocket;
  };
  return {
    open,
    made,
    /** How many connections were established. */
    get opened() {
      return opened;
    },
    closeAll() {
      for (const { socket } of made) socket.terminate();
    },
  };
}

/** A factory that opens nothing real: it records the addresses and hands out inert sockets. */
export function recordingSockets() {
  const addresses: string[] = [];
  const open: SocketFactory = (address) => {
    addresses.push(address);
    return { onmessage: null, onerror: null, onclose: null, close: () => {} };
  };
  return { open, addresses };
}

/**
 * Waits, in real time, until `condition` holds; network events keep
 * flowing meanwhile, fake timers or not. Fails with `what` after `ms`.
 */
export async function until(condition: () => boolean, what: string, ms = 5_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Fake timers for the services' own delays, leaving the clock and the event loop real for the network. */
export function useFakeServiceTimers(): void {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'Date', 'performance', 'hrtime'] });
}
