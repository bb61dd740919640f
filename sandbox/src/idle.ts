import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Closes a connection on which nothing has moved for its idle time, counting only bytes that
 * really left: Node's own socket time-out is put off by every write, so a client that pipelines
 * requests and never reads would hold its socket, with answers piling up, far past the limit.
 * A socket whose time-out was switched off (a reply held open on purpose) is left alone.
 */
export function closeStalled(server: Server, idleMs: number): void {
  const watched = new Map<Socket, { moved: number; at: number }>();
  const progress = (s: Socket) => s.bytesRead + s.bytesWritten - s.writableLength;
  server.on('connection', (socket: Socket) => {
    watched.set(socket, { moved: progress(socket), at: Date.now() });
    socket.once('close', () => watched.delete(socket));
  });
  const timer = setInterval(
    () => {
      const now = Date.now();
      for (const [socket, last] of watched) {
        const moved = progress(socket);
        if (moved !== last.moved) {
          last.moved = moved;
          last.at = now;
        } else if (socket.timeout !== 0 && now - last.at >= idleMs) {
          watched.delete(socket);
          socket.destroy();
        }
      }
    },
    Math.max(50, Math.min(1000, Math.floor(idleMs / 10))),
  );
  timer.unref();
  server.once('close', () => clearInterval(timer));
}
