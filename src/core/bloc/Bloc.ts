import { FileLogger } from '../log/FileLogger';

// Events in, immutable states out. A feature bloc registers one handler per event class in its
// constructor; pages add events and read states (through `BlocPageBuilder` or `useBlocState`).

/** Hands a handler's new states to the bloc; ignored once the handler is finished or the bloc closed. */
export interface Emitter<S> {
  (state: S): void;
  /** True once the handler has finished, was superseded (restartable) or the bloc was closed. */
  readonly isDone: boolean;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * How the events of one handler overlap: `concurrent` runs each at once (the default),
 * `sequential` one after another, `droppable` ignores events while one runs, `restartable`
 * makes the running one's emitter inert when a new event comes.
 */
export type EventTransformer = 'concurrent' | 'sequential' | 'droppable' | 'restartable';

export type StateListener<S> = (state: S, previous: S) => void;

// Event classes of any constructor shape.
type EventClass<T> = abstract new (...args: never[]) => T;

interface Registration<E> {
  readonly type: EventClass<E>;
  readonly dispatch: (event: E) => void;
}

class HandlerEmitter<S> {
  done = false;
  constructor(private readonly push: (state: S) => void) {}

  readonly emit: Emitter<S> = Object.defineProperty(
    (state: S) => {
      if (!this.done) this.push(state);
    },
    'isDone',
    { get: () => this.done },
  ) as Emitter<S>;
}

export abstract class Bloc<E extends object, S> {
  private current: S;
  private emitted = false;
  private closed = false;
  private readonly registrations: Registration<E>[] = [];
  private readonly listeners = new Set<StateListener<S>>();
  private readonly running = new Set<HandlerEmitter<S>>();

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Hands an event to its handler. Handlers start after the current task step (never inside the
   * caller), so a page may add events while it is being built. Events after `close` are dropped:
   * late answers of requests must not reach a closed page.
   */
  add(event: E): void {
    if (this.closed) return;
    const matching = this.registrations.filter((r) => event instanceof r.type);
    if (matching.length === 0) {
      throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    }
    queueMicrotask(() => {
      if (this.closed) return;
      matching.forEach((r) => r.dispatch(event));
    });
  }

  /** Called with every new state and the one before it; returns the removal. */
  subscribe = (listener: StateListener<S>): (() => void) => {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Stops the bloc: running handlers can no longer emit, new events are dropped. */
  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    this.running.forEach((e) => (e.done = true));
    this.running.clear();
    this.listeners.clear();
    return Promise.resolve();
  }

  /** Registers the handler of one event class; a class may have one handler only. */
  protected on<T extends E>(
    type: EventClass<T>,
    handler: EventHandler<T, S>,
    transformer: EventTransformer = 'concurrent',
  ): void {
    if (this.registrations.some((r) => r.type === type)) {
      throw new Error(`${this.constructor.name}: ${type.name} already has a handler`);
    }
    const run = (event: T): { emitter: HandlerEmitter<S>; finished: Promise<void> } => {
      const emitter = new HandlerEmitter<S>((s) => this.push(s));
      this.running.add(emitter);
      let result: Promise<void>;
      try {
        result = Promise.resolve(handler(event, emitter.emit));
      } catch (error) {
        result = Promise.reject(error);
      }
      const finished = result
        .catch((error: unknown) => {
          if (!this.closed) this.onError(error, event);
        })
        .finally(() => {
          emitter.done = true;
          this.running.delete(emitter);
        });
      return { emitter, finished };
    };

    let dispatch: (event: E) => void;
    switch (transformer) {
      case 'sequential': {
        let queue: Promise<void> = Promise.resolve();
        dispatch = (event) => {
          queue = queue.then(() => (this.closed ? undefined : run(event as T).finished));
        };
        break;
      }
      case 'droppable': {
        let busy = false;
        dispatch = (event) => {
          if (busy) return;
          busy = true;
          void run(event as T).finished.then(() => (busy = false));
        };
        break;
      }
      case 'restartable': {
        let latest: HandlerEmitter<S> | undefined;
        dispatch = (event) => {
          if (latest) latest.done = true;
          latest = run(event as T).emitter;
        };
        break;
      }
      default:
        dispatch = (event) => void run(event as T);
    }
    this.registrations.push({ type: type as EventClass<E>, dispatch });
  }

  /** A handler failed; the default writes it to the file log. */
  protected onError(error: unknown, event: E): void {
    const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
    FileLogger.instance.error(`${this.constructor.name} ${event.constructor.name}: ${detail}`);
  }

  private push(state: S): void {
    if (this.closed) return;
    // the same state object twice in a row is no change (the first emit always counts)
    if (this.emitted && Object.is(state, this.current)) return;
    const previous = this.current;
    this.current = state;
    this.emitted = true;
    this.listeners.forEach((l) => l(state, previous));
  }
}

/** Any bloc, whatever its events and states. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyBloc = Bloc<any, any>;

/** The state type of a bloc type. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StateOf<B> = B extends Bloc<any, infer S> ? S : never;
