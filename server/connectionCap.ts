import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** A peer's address, an IPv4 one without its IPv6 mapping. */
export const peerAddress = (address: string | undefined): string => {
  const a = address ?? 'unknown';
  return a.startsWith('::ffff:') ? a.slice(7) : a;
};

/**
 * Closes on arrival the connections beyond `total` open at once, and those beyond `perPeer` from
 * one address. One over its peer's cap is closed as it is accepted, before it is read, so it
 * never keeps a place of the total: a peer that keeps reopening sockets cannot crowd others out.
 */
export function capConnections(server: Server, caps: { total: number; perPeer: number }): void {
  server.maxConnections = caps.total;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    // Without an address it was reset while waiting to be accepted.
    if (socket.remoteAddress === undefined) return void socket.destroy();
    const peer = peerAddress(socket.remoteAddress);
    const count = open.get(peer) ?? 0;
    if (count >= caps.perPeer) return void socket.destroy();
    open.set(peer, count + 1);
    socket.once('close', () => {
      const left = (open.get(peer) ?? 1) - 1;
      if (left > 0) open.set(peer, left);
      else open.delete(peer);
    });
  });
}
