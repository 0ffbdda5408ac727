// HTTP servers on the loopback for the checker's tests: a port of the system's choosing, and a close
// that also ends the connections still open (an endless answer keeps one open for ever).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Handler = (request: IncomingMessage, response: ServerResponse) => void;

export interface LoopbackServer {
  /** `http://127.0.0.1:<port>`, no trailing slash. */
  base: string;
  close(): Promise<void>;
}

export async function serveOnLoopback(handler: Handler): Promise<LoopbackServer> {
  const server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Writes megabytes for as long as the client reads, optionally under a Content-Length it never reaches. */
export const endless =
  (contentType: string, contentLength?: number): Handler =>
  (request, response) => {
    response.writeHead(200, { 'Content-Type': contentType, ...(contentLength && { 'Content-Length': contentLength }) });
    const chunk = Buffer.alloc(1 << 20, 0x20);
    const pump = () => {
      while (!response.destroyed && response.write(chunk));
    };
    response.on('drain', pump);
    request.socket.on('close', () => response.destroy());
    pump();
  };
