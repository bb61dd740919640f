import { createServer, type Server } from 'node:net';

function holdFreePort(): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

const portOf = (server: Server) => (server.address() as { port: number }).port;

/**
 * Three ports the system hands out, none of them the backend port's usual neighbours (+2, +3),
 * so a build that guessed a port from another instead of reading it would call the wrong one.
 * All three are held until chosen, so they differ; the window before the sandbox binds them is
 * the one every "port 0, then reuse" scheme has.
 */
export async function unusualPorts(): Promise<{
  port: number;
  contentPort: number;
  webPort: number;
}> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const servers = await Promise.all([holdFreePort(), holdFreePort(), holdFreePort()]);
    const [port, contentPort, webPort] = servers.map(portOf) as [number, number, number];
    await Promise.all(servers.map((s) => new Promise((done) => s.close(done))));
    const neighbours = [port + 1, port + 2, port + 3];
    if (!neighbours.includes(contentPort) && !neighbours.includes(webPort)) {
      return { port, contentPort, webPort };
    }
  }
  throw new Error('no three unrelated free ports after 20 tries');
}
