// A small HTTP server for transport tests: it records every request and answers from a script, so tests can
// inject failures the reference back-end never produces on purpose.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
  at: number;
}

export interface ScriptedAnswer {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Drop the connection without answering. */
  hangUp?: boolean;
}

/**
 * The index counts from zero over the server's whole life; answerWith does not reset it.
 */
export type Script = (request: RecordedRequest, index: number) => ScriptedAnswer;

export interface RecordingServer {
  url: string;
  requests: RecordedRequest[];
  answerWith(script: Script): void;
  close(): Promise<void>;
}

export async function startRecordingServer(
  script: Script = () => ({ status: 200, body: {} }),
): Promise<RecordingServer> {
  let current = script;
  const requests: RecordedRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        at: Date.now(),
      };
      // Recorded before the script runs, so the index is the last position and a request that is
      // hung up on is still listed.
      requests.push(recorded);
      const answer = current(recorded, requests.length - 1);
      if (answer.hangUp) {
        req.socket.destroy();
        return;
      }
      // Copied so that the default content type is not written into the script's own object.
      const headers: Record<string, string> = { ...answer.headers };
      let payload = '';
      if (answer.body !== undefined) {
        // A string is sent as it stands, which lets a script answer with malformed JSON; anything
        // else is serialised.
        payload = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
        headers['content-type'] ??= typeof answer.body === 'string' ? 'text/plain' : 'application/json';
      }
      res.writeHead(answer.status, headers);
      res.end(payload);
    });
  });
  // Port 0 asks the system for a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answerWith(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Idle keep-alive connections could hold up the close, so all connections are dropped
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
