export type Listener<T> = (value: T) => void;

/** What a consumer needs of a stream: to listen, and to stop. */
export interface Listenable<T> {
  listen(fn: Listener<T>): () => void;
}

/** A typed broadcast stream: every listener gets every value emitted after it subscribed. */
export class Broadcast<T> {
  private readonly _listeners = new Set<Listener<T>>();

  listen(fn: Listener<T>): () => void {
    this._listeners.add(fn);
    return () => {
      this._listeners.delete(fn);
    };
  }

  emit(value: T): void {
    for (const fn of [...this._listeners]) {
      try {
        fn(value);
      } catch (e) {
        // One failing listener must not starve the others.
        console.error(e);
      }
    }
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
