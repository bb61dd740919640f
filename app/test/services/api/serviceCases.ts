import type { Reply, TestServer } from '../../support/testServer';
import { closedPortUrl } from '../../support/testServer';
import { useBaseUrl as pointAt } from '../../support/settings';

/** A reply of the test server, or no server at all on the port. */
export type Case = Reply | 'refused';

/**
 * Runs `call` against `route` answering with `reply` and returns what the caller sees: the
 * thrown error's message and class name, or the resolved value.
 */
export async function outcome<T>(
  server: TestServer,
  route: string,
  reply: Case,
  call: () => Promise<T>,
): Promise<{ thrown?: string; type?: string; value?: T }> {
  if (reply === 'refused') pointAt(await closedPortUrl());
  else server.route(route, reply);
  try {
    return { value: await call() };
  } catch (error) {
    return { thrown: (error as Error).message, type: (error as Error).constructor.name };
  } finally {
    pointAt(server.baseUrl);
  }
}

export const HANG: Reply = { hang: true };
