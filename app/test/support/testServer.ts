import * as http from 'http';
import type { AddressInfo } from 'net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  json: unknown;
}

export interface Reply {
  status?: number;
  /** An object is sent as JSON; a string as it is. */
  body?: unknown;
  contentType?: string;
  /** Further reply headers. */
  headers?: Record<string, string>;
  /** Never answer (the client must time out). */
  hang?: boolean;
  /** Send the status and headers, then never finish the body. */
  stall?: boolean;
  /** Destroy the connection without a reply. */
  drop?: boolean;
  delayMs?: number;
}

type Handler = (req: RecordedRequest) => Reply | Promise<Reply>;

/**
 * A real HTTP server on 127.0.0.1 for tests: routes by "METHOD /path" (query ignored), records
 * every request, and can hang or drop a connection.
 */
export class TestServer {
  readonly requests: RecordedRequest[] = [];
  private routes = new Map<string, Handler>();
  private server: http.Server;
  private sockets = new Set<import('net').Socket>();
  baseUrl = '';

  constructor() {
    this.server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', async () => {
        let json: unknown;
        try {
          json = body ? JSON.parse(body) : undefined;
        } catch {
          json = undefined;
        }
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body,
          json,
        };
        this.requests.push(recorded);
        const path = (req.url ?? '').split('?')[0];
        const handler =
          this.routes.get(`${req.method} ${path}`) ??
          this.routes.get(`* ${path}`) ??
          this.routes.get('* *');
        const reply: Reply = handler
          ? await handler(recorded)
          : { status: 404, body: { message: 'no route' } };
        if (reply.hang) return;
        if (reply.drop) {
          req.socket.destroy();
          return;
        }
        if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
        const text =
          reply.body === undefined
            ? ''
            : typeof reply.body === 'string'
              ? reply.body
              : JSON.stringify(reply.body);
        res.writeHead(reply.status ?? 200, {
          'Content-Type':
            reply.contentType ??
            (typeof reply.body === 'string' ? 'text/plain' : 'application/json'),
          ...reply.headers,
        });
        if (reply.stall) {
          res.flushHeaders();
          res.write(text.slice(0, 1));
          return;
        }
        res.end(text);
      });
    });
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.baseUrl = `http://127.0.0.1:${port}`;
    return this;
  }

  /** `route('GET /api/x', {status: 200, body: {...}})` or with a handler function; `* *` is any. */
  route(key: string, reply: Reply | Handler): this {
    this.routes.set(key, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  reset(): void {
    this.routes.clear();
    this.requests.length = 0;
  }

  async stop(): Promise<void> {
    this.sockets.forEach((socket) => socket.destroy());
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** A port on which nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
