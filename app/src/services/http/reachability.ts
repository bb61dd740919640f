/**
 * What the last request said about the connection: a reply of any status means the server was
 * reached; a refused or unreachable address, or no reply headers in time, means it was not. The
 * connection state listens here, so the whole app learns it from every service's calls.
 */
export type Reachability = 'reached' | 'unreached';

type Listener = (outcome: Reachability) => void;

const listeners = new Set<Listener>();

export function onReachability(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportReachability(outcome: Reachability): void {
  listeners.forEach((listener) => listener(outcome));
}
