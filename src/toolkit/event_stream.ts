export interface Subscription {
  cancel(): void;
}

export interface EventStream<T> {
  listen(onData: (event: T) => void): Subscription;
}

/**
 * A broadcast stream with asynchronous delivery: an event added now reaches the listeners
 * that are subscribed when it is delivered, never a listener that subscribes later.
 */
export class BroadcastStream<T> implements EventStream<T> {
  private readonly listeners = new Set<(event: T) => void>();
  private closed = false;

  get stream(): EventStream<T> {
    return this;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  listen(onData: (event: T) => void): Subscription {
    const listener = (event: T) => onData(event);
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  add(event: T): void {
    if (this.closed) return;
    const receivers = [...this.listeners];
    queueMicrotask(() => {
      for (const receiver of receivers) if (this.listeners.has(receiver)) receiver(event);
    });
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
