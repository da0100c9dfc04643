/**
 * A stand-in ranking service on this machine for tests: real HTTP on a free
 * port, replies chosen per path, every request recorded.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  readonly method: string;
  /** Path with its query. */
  readonly path: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
}

export interface Reply {
  readonly status?: number;
  /** Sent as application/json (UTF-8, no charset named) unless `type` says otherwise. */
  readonly json?: unknown;
  readonly text?: string;
  readonly bytes?: Uint8Array;
  /** The content-type header; null sends none. */
  readonly type?: string | null;
  /** Never answer (the client's time-out must end it). */
  readonly hang?: boolean;
  /** Cut the connection without an answer. */
  readonly drop?: boolean;
  /** Hold the answer until this settles. */
  readonly gate?: Promise<unknown>;
}

export type Route = (req: SeenRequest) => Reply | Promise<Reply>;

export class RankServer {
  readonly seen: SeenRequest[] = [];
  private readonly routes = new Map<string, Route>();

  private constructor(
    private readonly server: http.Server,
    readonly url: string,
  ) {}

  static async start(host = '127.0.0.1'): Promise<RankServer> {
    let self: RankServer | null = null;
    const server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        if (self) void self.answer(req, res, Buffer.concat(chunks).toString('utf8'));
      });
    });
    await new Promise<void>((resolve) => server.listen(0, host, resolve));
    const { port } = server.address() as AddressInfo;
    self = new RankServer(server, `http://${host}:${port}`);
    return self;
  }

  /** Sets the reply for a path (without query); unknown paths answer 404. */
  on(path: string, route: Route | Reply): this {
    this.routes.set(path, typeof route === 'function' ? route : () => route);
    return this;
  }

  /** Recorded requests to a path (without query). */
  to(path: string): SeenRequest[] {
    return this.seen.filter((r) => r.path.split('?')[0] === path);
  }

  /** The events sent in each "/v1/events" request. */
  batches(): Record<string, unknown>[][] {
    return this.to('/v1/events').map((r) => (JSON.parse(r.body) as { events: Record<string, unknown>[] }).events);
  }

  reset(): void {
    this.seen.length = 0;
    this.routes.clear();
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async answer(req: http.IncomingMessage, res: http.ServerResponse, body: string): Promise<void> {
    const seen: SeenRequest = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body };
    this.seen.push(seen);
    const route = this.routes.get(seen.path.split('?')[0] ?? '');
    const reply: Reply = route ? await route(seen) : { status: 404, json: { error: 'not found' } };
    if (reply.gate) await reply.gate;
    if (reply.hang) return;
    if (reply.drop) {
      req.socket.destroy();
      return;
    }
    let payload: Uint8Array = new Uint8Array();
    let type: string | null = reply.type === undefined ? 'application/json' : reply.type;
    if (reply.bytes) payload = reply.bytes;
    else if (reply.text !== undefined) payload = Buffer.from(reply.text, 'utf8');
    else if (reply.json !== undefined) payload = Buffer.from(JSON.stringify(reply.json), 'utf8');
    else type = reply.type ?? null;
    const headers: Record<string, string> = { 'content-length': String(payload.length) };
    if (type !== null) headers['content-type'] = type;
    res.writeHead(reply.status ?? 200, headers);
    res.end(payload);
  }
}

/** A promise and the function that lets it through. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open = (): void => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}
