import type { Plugin } from 'vite';
import { createFixtureService } from './handlers.ts';

// Mounts the fixture service (/svc/*) and its control API (/__fixture/*) in the dev and
// preview servers. Nothing of it reaches the release bundle.
export function fixtureServicePlugin(): Plugin {
  let service: ReturnType<typeof createFixtureService> | undefined;
  const get = (warn: (line: string) => void) => {
    service ??= createFixtureService({ log: warn });
    return service;
  };
  return {
    name: 'tonemill-fixture-service',
    configureServer(server) {
      const s = get((line) => server.config.logger.warn(line));
      server.middlewares.use((req, res, next) => s.middleware(req, res, next));
    },
    configurePreviewServer(server) {
      const s = get((line) => server.config.logger.warn(line));
      server.middlewares.use((req, res, next) => s.middleware(req, res, next));
    },
  };
}
