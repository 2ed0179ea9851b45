/*
 * Drives small blocs through real events and compares the states they emit, covering order,
 * closing, errors and the four ways handlers may overlap. Asynchronous handlers wait on promises
 * that the test resolves by hand, so it decides when an answer arrives. Handlers start in a
 * microtask after `add`, which is why tests call `settle` between adding events or answering and
 * checking the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { FileLogger } from '../log/FileLogger';
import { Bloc, type EventTransformer } from './Bloc';

class LoadEvent {
  constructor(readonly fail = false) {}
}
class RenameEvent {
  constructor(readonly name: string) {}
}
/**
 * Belongs to the event union, so `add` accepts it at compile time, but `ListBloc` registers no
 * handler for it.
 */
class UnhandledEvent {}

interface ListState {
  readonly status: 'idle' | 'loading' | 'done' | 'failed';
  readonly name: string;
  readonly rows: readonly number[];
}

type ListEvent = LoadEvent | RenameEvent | UnhandledEvent;

/** A manual answer, so a test decides when a "request" comes back. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned; the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class ListBloc extends Bloc<ListEvent, ListState> {
  answers: ReturnType<typeof deferred<number[]>>[] = [];

  constructor() {
    super({ status: 'idle', name: '', rows: [] });
    // Each emit spreads `this.state` as it is at that moment, not a copy taken at the start. A
    // rename that arrives during the load therefore survives in the final state.
    this.on(LoadEvent, async (event, emit) => {
      emit({ ...this.state, status: 'loading' });
      const answer = deferred<number[]>();
      this.answers.push(answer);
      // Rejecting before the await below is harmless, as the await attaches its handler in the
      // same synchronous step.
      if (event.fail) answer.reject(new Error('网络连接错误'));
      try {
        const rows = await answer.promise;
        emit({ ...this.state, status: 'done', rows });
      } catch {
        emit({ ...this.state, status: 'failed' });
      }
    });
    this.on(RenameEvent, (event, emit) => emit({ ...this.state, name: event.name }));
  }
}

/**
 * Subscribing does not replay the current state, so the list begins with the first emitted one.
 */
function record<S>(bloc: Bloc<object, S>): S[] {
  const seen: S[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * A zero timeout is a new task, so the microtasks already queued, and those they queue in turn,
 * run before it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('Bloc', () => {
  it('turns a sequence of events into the exact sequence of states', async () => {
    const bloc = new ListBloc();
    const states = record(bloc);
    bloc.add(new LoadEvent());
    // The rename lands while the first load is still waiting, which gives the second recorded
    // state: still loading, but with the name.
    bloc.add(new RenameEvent('乌鲁木齐'));
    await settle();
    bloc.answers[0].resolve([1, 2]);
    await settle();
    bloc.add(new LoadEvent(true));
    await settle();

    expect(states).toEqual([
      { status: 'loading', name: '', rows: [] },
      { status: 'loading', name: '乌鲁木齐', rows: [] },
      { status: 'done', name: '乌鲁木齐', rows: [1, 2] },
      { status: 'loading', name: '乌鲁木齐', rows: [1, 2] },
      { status: 'failed', name: '乌鲁木齐', rows: [1, 2] },
    ]);
    expect(bloc.state.status).toBe('failed');
  });

  it('starts handlers after the caller, never inside add', async () => {
    const bloc = new ListBloc();
    bloc.add(new RenameEvent('喀什'));
    expect(bloc.state.name).toBe('');
    await settle();
    expect(bloc.state.name).toBe('喀什');
  });

  it('drops the same state object emitted twice in a row', async () => {
    class Same {}
    class SameBloc extends Bloc<Same, { n: number }> {
      constructor() {
        super({ n: 0 });
        const next = { n: 1 };
        this.on(Same, (_, emit) => {
          emit(next);
          emit(next);
        });
      }
    }
    const bloc = new SameBloc();
    const states = record(bloc);
    // Two events with two emits each push the same object four times. One state is recorded, so
    // the check also holds across handler runs.
    bloc.add(new Same());
    bloc.add(new Same());
    await settle();
    expect(states).toEqual([{ n: 1 }]);
  });

  it('ignores events and late answers once closed', async () => {
    const bloc = new ListBloc();
    const states = record(bloc);
    bloc.add(new LoadEvent());
    await settle();
    // Closing makes the waiting handler's emitter inert. The answer still resumes the handler, but
    // its emit goes nowhere and the state stays at loading.
    await bloc.close();
    bloc.answers[0].resolve([7]);
    bloc.add(new RenameEvent('伊犁'));
    await settle();
    expect(states).toEqual([{ status: 'loading', name: '', rows: [] }]);
    expect(bloc.state.status).toBe('loading');
    expect(bloc.isClosed).toBe(true);
  });

  it('refuses an event without a handler and a second handler for one event', () => {
    const bloc = new ListBloc();
    // The missing handler is reported synchronously by `add`, before anything is queued, so the
    // caller gets the error.
    expect(() => bloc.add(new UnhandledEvent())).toThrow(/no handler for UnhandledEvent/);
    class Twice extends Bloc<RenameEvent, number> {
      constructor() {
        super(0);
        this.on(RenameEvent, () => {});
        this.on(RenameEvent, () => {});
      }
    }
    expect(() => new Twice()).toThrow(/already has a handler/);
  });

  it('logs a failing handler and keeps taking events', async () => {
    const logged = vi.spyOn(FileLogger.instance, 'error').mockImplementation(() => {});
    class Boom {}
    class BoomBloc extends Bloc<Boom | RenameEvent, string> {
      constructor() {
        super('');
        // This handler throws synchronously instead of returning a rejected promise; the bloc
        // turns both into the same logged failure.
        this.on(Boom, () => {
          throw new Error('坏了');
        });
        this.on(RenameEvent, (e, emit) => emit(e.name));
      }
    }
    const bloc = new BoomBloc();
    bloc.add(new Boom());
    bloc.add(new RenameEvent('好了'));
    await settle();
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('BoomBloc Boom: Error: 坏了'));
    expect(bloc.state).toBe('好了');
  });
});

describe('event transformers', () => {
  class Step {
    constructor(readonly n: number) {}
  }
  class StepBloc extends Bloc<Step, string[]> {
    /**
     * Gates are stored by step number, so a missing entry means that step has not started.
     */
    readonly gates = new Map<number, ReturnType<typeof deferred<void>>>();
    constructor(transformer: EventTransformer) {
      super([]);
      this.on(
        Step,
        async (e, emit) => {
          emit([...this.state, `start ${e.n}`]);
          const gate = deferred<void>();
          this.gates.set(e.n, gate);
          await gate.promise;
          emit([...this.state, `end ${e.n}`]);
        },
        transformer,
      );
    }
  }

  // With `restartable`, step 1 still runs to its end, but its emitter went inert when step 2 came,
  // so "end 1" is missing. With `droppable`, step 2 arrives while step 1 is busy and never starts.
  it.each<[EventTransformer, string[]]>([
    ['concurrent', ['start 1', 'start 2', 'end 2', 'end 1']],
    ['sequential', ['start 1', 'end 1', 'start 2', 'end 2']],
    ['droppable', ['start 1', 'end 1']],
    ['restartable', ['start 1', 'start 2', 'end 2']],
  ])('%s', async (transformer, expected) => {
    const bloc = new StepBloc(transformer);
    bloc.add(new Step(1));
    bloc.add(new Step(2));
    await settle();
    // answer the second first where it runs, then everything still waiting
    bloc.gates.get(2)?.resolve();
    await settle();
    bloc.gates.get(1)?.resolve();
    await settle();
    // Needed for `sequential`: step 2 starts after step 1 has ended, so its gate did not exist at
    // the first attempt. Elsewhere this resolves a settled promise or finds no gate, and changes
    // nothing.
    bloc.gates.get(2)?.resolve();
    await settle();
    expect(bloc.state).toEqual(expected);
  });
});
