import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and raw query, exactly as sent. */
  url: string;
  path: string;
  /** Query pairs in the order sent, decoded. */
  query: [string, string][];
  headers: IncomingHttpHeaders;
  body: string;
  /** Form fields in the order sent, decoded (for form-encoded bodies). */
  form: [string, string][];
}

export interface Reply {
  status?: number;
  type?: string;
  headers?: Record<string, string>;
  body: string;
}

/**
 * A real HTTP server on 127.0.0.1 that records every request and answers with `reply`; a `null`
 * reply leaves the request unanswered (a stalled network) until the server is closed.
 */
export async function startRecordingServer(
  reply: (req: RecordedRequest) => Reply | null = () => ({ body: '{}' }),
) {
  const requests: RecordedRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '/';
      const [path, rawQuery = ''] = url.split('?');
      const body = Buffer.concat(chunks).toString('utf8');
      const isForm = (req.headers['content-type'] ?? '').startsWith(
        'application/x-www-form-urlencoded',
      );
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url,
        path,
        query: [...new URLSearchParams(rawQuery)],
        headers: req.headers,
        body,
        form: isForm ? [...new URLSearchParams(body)] : [],
      };
      requests.push(recorded);
      const r = reply(recorded);
      if (r === null) return;
      res.writeHead(r.status ?? 200, {
        'Content-Type': r.type ?? 'application/json',
        ...r.headers,
      });
      res.end(r.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/Api`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
