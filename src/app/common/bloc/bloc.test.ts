import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc, type EventTransformer, type HandlerContext } from './bloc';
import { Blocs, type BlocObserver } from './bloc_observer';
import { Completer } from './completer';
import { copyWith, family, type MemberOf } from './data';
import { deepEqual } from './equality';
import { debounce } from './transformers';

const CounterEvent = family(
  'CounterEvent',
  {
    increment: (f: { by: number; delayMs?: number; completer?: Completer<boolean> }) => f,
    set: (f: { value: number; at?: Date }) => f,
    fail: (f: { message: string }) => f,
    signIn: (f: { login: string; password: string }) => f,
  },
  { secret: ['password'] },
);
type CounterEvent = MemberOf<typeof CounterEvent>;

const CounterState = family('CounterState', {
  value: (f: { value: number; at?: Date }) => f,
});
type CounterState = MemberOf<typeof CounterState>;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  constructor(transformer?: EventTransformer<CounterEvent>) {
    super(CounterState.value({ value: 0 }));
    this.on(
      {
        increment: this.onIncrement,
        set: this.onSet,
        fail: this.onFail,
        signIn: () => {},
      },
      { transformer },
    );
  }

  private async onIncrement(event: Extract<CounterEvent, { kind: 'increment' }>) {
    if (event.delayMs) await sleep(event.delayMs);
    this.emit(CounterState.value({ value: this.state.value + event.by }));
    event.completer?.complete(true);
  }

  private onSet(event: Extract<CounterEvent, { kind: 'set' }>) {
    this.emit(CounterState.value({ value: event.value, at: event.at }));
  }

  private async onFail(event: Extract<CounterEvent, { kind: 'fail' }>) {
    await Promise.resolve();
    throw new Error(event.message);
  }
}

function record(bloc: CounterBloc): CounterState[] {
  const states: CounterState[] = [];
  bloc.listen((state) => states.push(state));
  return states;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  Blocs.observer = {};
});

describe('Bloc', () => {
  it('starts each handler when its event arrives, without waiting for earlier ones', async () => {
    const bloc = new CounterBloc();
    const states = record(bloc);
    bloc.add(CounterEvent.increment({ by: 1, delayMs: 30 }));
    bloc.add(CounterEvent.increment({ by: 10, delayMs: 5 }));
    await vi.advanceTimersByTimeAsync(30);
    expect(states.map((s) => s.value)).toEqual([10, 11]);
  });

  it.each([
    ['the same number', CounterEvent.set({ value: 0 }), 0],
    ['a new number', CounterEvent.set({ value: 3 }), 1],
  ])('emits only states that differ by value: %s', (_name, event, emitted) => {
    const bloc = new CounterBloc();
    const states = record(bloc);
    bloc.add(event);
    expect(states).toHaveLength(emitted);
  });

  it('compares dates by instant, so an equal date is no change', () => {
    const bloc = new CounterBloc();
    const states = record(bloc);
    bloc.add(CounterEvent.set({ value: 1, at: new Date('2026-01-01T00:00:00Z') }));
    bloc.add(CounterEvent.set({ value: 1, at: new Date(Date.UTC(2026, 0, 1)) }));
    bloc.add(CounterEvent.set({ value: 1, at: new Date('2026-01-02T00:00:00Z') }));
    expect(states).toHaveLength(2);
  });

  it('fulfils the reply the sender awaits', async () => {
    const bloc = new CounterBloc();
    const completer = new Completer<boolean>();
    bloc.add(CounterEvent.increment({ by: 2, delayMs: 5, completer }));
    await vi.advanceTimersByTimeAsync(5);
    await expect(completer.future).resolves.toBe(true);
    expect(bloc.state.value).toBe(2);
  });

  it('reports changes and handler failures to the observer', async () => {
    const observer: BlocObserver = { onChange: vi.fn(), onError: vi.fn() };
    Blocs.observer = observer;
    const bloc = new CounterBloc();
    bloc.add(CounterEvent.set({ value: 5 }));
    bloc.add(CounterEvent.fail({ message: 'boom' }));
    await vi.runAllTimersAsync();
    expect(observer.onChange).toHaveBeenCalledWith(bloc, {
      currentState: CounterState.value({ value: 0 }),
      nextState: CounterState.value({ value: 5 }),
    });
    expect(observer.onError).toHaveBeenCalledWith(bloc, new Error('boom'));
  });

  it('ignores emits and events after close', async () => {
    const bloc = new CounterBloc();
    const states = record(bloc);
    bloc.add(CounterEvent.increment({ by: 1, delayMs: 10 }));
    await bloc.close();
    bloc.add(CounterEvent.set({ value: 9 }));
    await vi.advanceTimersByTimeAsync(10);
    expect(states).toEqual([]);
    expect(bloc.state.value).toBe(0);
  });

  it('delivers every state to every listener in the order emitted, even when a listener sends an event', () => {
    const bloc = new CounterBloc();
    // The first listener answers 1 with an event that emits 2 before the others have heard 1.
    bloc.listen((state) => {
      if (state.value === 1) bloc.add(CounterEvent.set({ value: 2 }));
    });
    const second = record(bloc);
    const third = record(bloc);
    bloc.add(CounterEvent.set({ value: 1 }));
    expect(second.map((s) => s.value)).toEqual([1, 2]);
    expect(third.map((s) => s.value)).toEqual([1, 2]);
    expect(bloc.state.value).toBe(2);
  });

  it('hands a failing listener to the observer and still delivers to the others', () => {
    const observer: BlocObserver = { onError: vi.fn() };
    Blocs.observer = observer;
    const bloc = new CounterBloc();
    bloc.listen(() => {
      throw new Error('listener');
    });
    const states = record(bloc);
    bloc.add(CounterEvent.set({ value: 1 }));
    bloc.add(CounterEvent.set({ value: 2 }));
    expect(states.map((s) => s.value)).toEqual([1, 2]);
    expect(observer.onError).toHaveBeenCalledTimes(2);
  });

  it('lets a transformer decide when events reach the handlers', async () => {
    const bloc = new CounterBloc(debounce(20));
    const states = record(bloc);
    bloc.add(CounterEvent.set({ value: 1 }));
    bloc.add(CounterEvent.set({ value: 2 }));
    await vi.advanceTimersByTimeAsync(19);
    expect(states).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(states.map((s) => s.value)).toEqual([2]);
  });
});

const JobEvent = family('JobEvent', {
  load: (f: { id: string; ms: number }) => f,
  save: (f: { id: string; ms: number }) => f,
  reset: (f: { id: string; ms: number }) => f,
});
type JobEvent = MemberOf<typeof JobEvent>;

/** Each job waits, then notes whether its answer was stale by then. */
class JobBloc extends Bloc<JobEvent, null> {
  readonly staleWhenDone: Record<string, boolean> = {};
  constructor() {
    super(null);
    const work = async (event: JobEvent, { isStale }: HandlerContext) => {
      await sleep(event.ms);
      this.staleWhenDone[event.id] = isStale();
    };
    this.on(
      { load: work, save: work, reset: work },
      { restartable: { load: 'page' }, resets: ['reset'] },
    );
  }
}

const StepEvent = family('StepEvent', {
  step: (f: { id: string; key: string; before: number; after: number }) => f,
  reset: () => ({}),
});
type StepEvent = MemberOf<typeof StepEvent>;
const { step } = StepEvent;

/** Each step waits, supersedes its key, waits again, then notes whether it was superseded. */
class StepBloc extends Bloc<StepEvent, null> {
  readonly supersededWhenDone: Record<string, boolean> = {};
  constructor() {
    super(null);
    this.on(
      {
        step: async (event, { supersede }) => {
          await sleep(event.before);
          const superseded = supersede(event.key);
          await sleep(event.after);
          this.supersededWhenDone[event.id] = superseded();
        },
        reset: () => {},
      },
      { resets: ['reset'] },
    );
  }
}

describe('stale answers', () => {
  const { load, save, reset } = JobEvent;

  it.each<[string, JobEvent[], Record<string, boolean>]>([
    [
      'a newer event of the same key makes the older one stale',
      [load({ id: 'a', ms: 20 }), load({ id: 'b', ms: 10 })],
      { a: true, b: false },
    ],
    [
      'a reset makes every earlier handler stale, an earlier reset too',
      [
        reset({ id: 'r', ms: 30 }),
        load({ id: 'a', ms: 20 }),
        save({ id: 'b', ms: 20 }),
        reset({ id: 's', ms: 10 }),
      ],
      { r: true, a: true, b: true, s: false },
    ],
    [
      'events of other kinds, and a reset before them, leave a handler current',
      [
        reset({ id: 'r', ms: 5 }),
        load({ id: 'a', ms: 20 }),
        save({ id: 'b', ms: 10 }),
        save({ id: 'c', ms: 10 }),
      ],
      { r: false, a: false, b: false, c: false },
    ],
  ])('%s', async (_name, events, expected) => {
    const bloc = new JobBloc();
    for (const event of events) bloc.add(event);
    await vi.runAllTimersAsync();
    expect(bloc.staleWhenDone).toEqual(expected);
  });

  it.each<[string, StepEvent[], Record<string, boolean>]>([
    [
      'the later call supersedes, whichever event came first',
      [
        step({ id: 'a', key: 'k', before: 30, after: 10 }),
        step({ id: 'b', key: 'k', before: 0, after: 50 }),
      ],
      { a: false, b: true },
    ],
    [
      'calls with other keys leave each other current',
      [
        step({ id: 'a', key: 'x', before: 0, after: 20 }),
        step({ id: 'b', key: 'y', before: 0, after: 10 }),
      ],
      { a: false, b: false },
    ],
    [
      'a reset supersedes every call before it',
      [step({ id: 'a', key: 'k', before: 0, after: 20 }), StepEvent.reset()],
      { a: true },
    ],
  ])('supersede: %s', async (_name, events, expected) => {
    const bloc = new StepBloc();
    for (const event of events) bloc.add(event);
    await vi.runAllTimersAsync();
    expect(bloc.supersededWhenDone).toEqual(expected);
  });

  it('makes every running handler stale when the holder closes', async () => {
    const bloc = new JobBloc();
    bloc.add(load({ id: 'a', ms: 10 }));
    bloc.add(save({ id: 'b', ms: 10 }));
    await bloc.close();
    await vi.runAllTimersAsync();
    expect(bloc.staleWhenDone).toEqual({ a: true, b: true });
  });
});

describe('family values', () => {
  it('print as Name.kind(field: value, ...) with secrets masked', () => {
    const completer = new Completer<boolean>();
    expect(String(CounterEvent.increment({ by: 1, completer }))).toBe(
      "CounterEvent.increment(by: 1, completer: Instance of 'Completer')",
    );
    expect(String(CounterEvent.signIn({ login: 'a@b.ru', password: 'hunter2' }))).toBe(
      'CounterEvent.signIn(login: a@b.ru, password: ***)',
    );
    expect(`${CounterState.value({ value: 1, at: new Date('2026-03-04T05:06:07Z') })}`).toBe(
      'CounterState.value(value: 1, at: 2026-03-04T05:06:07.000Z)',
    );
  });

  it('are frozen, and copies keep their kind and text form', () => {
    const state = CounterState.value({ value: 1 });
    expect(Object.isFrozen(state)).toBe(true);
    const copy = copyWith(state, { value: 2 });
    expect(copy.kind).toBe('value');
    expect(String(copy)).toBe('CounterState.value(value: 2)');
    expect(deepEqual(copy, CounterState.value({ value: 2 }))).toBe(true);
  });
});

describe('Completer', () => {
  it('settles once; later completions are ignored', async () => {
    const completer = new Completer<number>();
    completer.complete(1);
    completer.complete(2);
    completer.completeError(new Error('late'));
    await expect(completer.future).resolves.toBe(1);
    expect(completer.isCompleted).toBe(true);
  });
});

describe('failure reports', () => {
  const NoteEvent = family('NoteEvent', { note: (f: { failed?: string }) => f });
  type NoteEvent = MemberOf<typeof NoteEvent>;
  const NoteState = family('NoteState', {
    idle: () => ({}),
    failed: (f: { message: string }) => f,
  });
  type NoteState = MemberOf<typeof NoteState>;

  class NoteBloc extends Bloc<NoteEvent, NoteState> {
    constructor() {
      super(NoteState.idle(), ['failed']);
      this.on({
        note: ({ failed }) =>
          this.emit(failed ? NoteState.failed({ message: failed }) : NoteState.idle()),
      });
    }
  }

  it('reports every failure state, an equal one too, after the state listeners, until unsubscribed', () => {
    const bloc = new NoteBloc();
    const heard: string[] = [];
    bloc.listen((state) => heard.push(`state ${state.kind}`));
    const stop = bloc.listenReports((report) => heard.push(`report ${report.kind}`));
    for (const failed of ['x', 'x', undefined, 'x']) bloc.add(NoteEvent.note({ failed }));
    stop();
    bloc.add(NoteEvent.note({ failed: 'x' }));
    expect(heard).toEqual([
      'state failed',
      'report failed',
      'report failed',
      'state idle',
      'state failed',
      'report failed',
    ]);
  });
});
