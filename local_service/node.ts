import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { resetDb } from './db';
import { handlers } from './index';

/** The local service for tests in node. */
export const server = setupServer(...handlers);

/** Runs the local service for the calling test file, with a fresh state after each test. */
export function runLocalService(): typeof server {
  beforeAll(() => server.listen({ onUnhandledRequest: 'warn' }));
  afterEach(() => {
    server.resetHandlers();
    resetDb();
  });
  afterAll(() => server.close());
  return server;
}
