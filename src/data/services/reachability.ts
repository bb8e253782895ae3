// News that the platform's server answered a request: the network and the server are there. The
// real-time connection uses it to stop waiting out a pause after an outage.

type Listener = () => void;

const listeners = new Set<Listener>();

/** Calls `fn` after every reply from the platform's server; returns the unsubscribe function. */
export function onServerReached(fn: Listener): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

/** The HTTP client reports each reply of the platform's server here. */
export function reportServerReached(): void {
  for (const fn of [...listeners]) {
    try {
      fn();
    } catch {
      // A listener's failure is its own; the reply goes on to its caller.
    }
  }
}
