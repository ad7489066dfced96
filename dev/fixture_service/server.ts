// The fixture service as a plain Node HTTP server (unit tests, or a service on its own port).
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createFixtureService, type FixtureServiceOptions } from './handlers.ts';

export interface FixtureServer {
  /** Base address without a trailing "/", e.g. "http://127.0.0.1:50123"; the service is under /svc. */
  url: string;
  close(): Promise<void>;
}

export function startFixtureServer(
  options: FixtureServiceOptions & { port?: number } = {},
): Promise<FixtureServer> {
  const service = createFixtureService(options);
  const server = createServer((req, res) => service.middleware(req, res));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
