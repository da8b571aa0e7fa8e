/*
 * Renders small component trees over tiny holders to check how providers create, find, share and
 * close them, and when the hooks rerender or call back. Events go in through `add`, the handler
 * emits before `add` returns, and the assertions then read the rendered text, a recorded array or
 * the holder's own flags. Providers close their holders from a zero-delay timer, so the tests
 * about closing install fake timers before the tree goes away and run them by hand afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Activity, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc, type StateSource } from './bloc';
import {
  BlocProvider,
  MultiBlocProvider,
  blocPort,
  blocProvider,
  useBloc,
  useMaybeBloc,
  type BlocPort,
  useBlocListener,
  useBlocSelector,
} from './bloc_provider';
import { family, type MemberOf } from './data';

const TestEvent = family('TestEvent', {
  set: (f: { count: number; label: string }) => f,
});
type TestEvent = MemberOf<typeof TestEvent>;
type TestState = { readonly count: number; readonly label: string };

/**
 * The handler never waits, so the new state is in place once `add` returns. Sending the count and
 * label already held emits nothing, since states are compared by value.
 */
class TestBloc extends Bloc<TestEvent, TestState> {
  constructor(initial: TestState = { count: 0, label: 'a' }) {
    super(initial);
    this.on({ set: (event) => this.emit({ count: event.count, label: event.label }) });
  }
}
/**
 * A class of its own means a slot key of its own: lookup goes by the class object, not by
 * inheritance, so `useBloc(TestBloc)` does not find an `OtherBloc`.
 */
class OtherBloc extends TestBloc {}

function Count({ onRender }: { onRender?: () => void }) {
  const bloc = useBloc(TestBloc);
  const count = useBlocSelector(bloc, (state) => state.count);
  onRender?.();
  return <span data-testid="count">{count}</span>;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('bloc providers', () => {
  it('creates a lazy holder on first use and an eager one on mount', () => {
    const lazyCreate = vi.fn(() => new TestBloc());
    const eagerCreate = vi.fn(() => new OtherBloc());
    function Tree({ showCount }: { showCount: boolean }) {
      return (
        <MultiBlocProvider
          providers={[
            blocProvider({ type: TestBloc, create: lazyCreate }),
            blocProvider({ type: OtherBloc, create: eagerCreate, lazy: false }),
          ]}
        >
          {showCount && <Count />}
        </MultiBlocProvider>
      );
    }
    // Nothing below asks for a holder yet; the mount effect calls `get` just for entries whose
    // `lazy` is exactly false.
    const { rerender } = render(<Tree showCount={false} />);
    expect(lazyCreate).not.toHaveBeenCalled();
    expect(eagerCreate).toHaveBeenCalledTimes(1);
    rerender(<Tree showCount />);
    // Renders `Count` once more, which asks the slot again and must get the holder it already
    // keeps.
    rerender(<Tree showCount />);
    expect(lazyCreate).toHaveBeenCalledTimes(1);
    expect(eagerCreate).toHaveBeenCalledTimes(1);
  });

  it('finds the nearest holder of the type and rerenders only when the selected part changes', () => {
    const bloc = new TestBloc();
    const onRender = vi.fn();
    render(
      <BlocProvider type={TestBloc} value={bloc}>
        <Count onRender={onRender} />
      </BlocProvider>,
    );
    expect(screen.getByTestId('count')).toHaveTextContent('0');
    // A baseline rather than a fixed number, so the check does not depend on how many renders
    // mounting takes.
    const renders = onRender.mock.calls.length;
    // The label goes from 'a' to 'b', so the state does change and subscribers are called, but the
    // selected count is 0 before and after.
    act(() => bloc.add(TestEvent.set({ count: 0, label: 'b' })));
    expect(onRender).toHaveBeenCalledTimes(renders);
    act(() => bloc.add(TestEvent.set({ count: 2, label: 'b' })));
    expect(screen.getByTestId('count')).toHaveTextContent('2');
  });

  it('selects afresh when the selector changes while the state does not', () => {
    const bloc = new TestBloc({ count: 4, label: 'four' });
    function Field({ field }: { field: keyof TestState }) {
      const value = useBlocSelector(bloc, (state) => String(state[field]));
      return <span data-testid="field">{value}</span>;
    }
    const { rerender } = render(<Field field="count" />);
    expect(screen.getByTestId('field')).toHaveTextContent('4');
    // The snapshot is the same object as before; a selection remembered by snapshot alone would
    // still show '4'.
    rerender(<Field field="label" />);
    expect(screen.getByTestId('field')).toHaveTextContent('four');
  });

  it('closes holders it created when it goes away, but not lent ones', () => {
    vi.useFakeTimers();
    const created = new TestBloc();
    const lent = new OtherBloc();
    const { unmount } = render(
      <MultiBlocProvider
        providers={[
          blocProvider({ type: TestBloc, create: () => created, lazy: false }),
          blocProvider({ type: OtherBloc, value: lent, lazy: false }),
        ]}
      />,
    );
    unmount();
    // Unmounting merely schedules the disposal, so `created` stays open until this timer runs.
    act(() => vi.runAllTimers());
    expect(created.isClosed).toBe(true);
    expect(lent.isClosed).toBe(false);
  });

  it('hands out a fresh holder when a hidden subtree shows again after its holder was closed', () => {
    vi.useFakeTimers();
    const made: TestBloc[] = [];
    const create = () => {
      const bloc = new TestBloc();
      made.push(bloc);
      return bloc;
    };
    function SetThree() {
      const bloc = useBloc(TestBloc);
      return <button onClick={() => bloc.add(TestEvent.set({ count: 3, label: 'b' }))}>3</button>;
    }
    // Made once, as a route's screen is: showing again does not render it anew by itself.
    const screenBody = (
      <>
        <Count />
        <SetThree />
      </>
    );
    // Hiding an `Activity` runs effect cleanups but keeps component state, so the provider comes
    // back with the same slots, now holding a closed holder.
    function Tree({ mode }: { mode: 'visible' | 'hidden' }) {
      return (
        <Activity mode={mode}>
          <BlocProvider type={TestBloc} create={create}>
            {screenBody}
          </BlocProvider>
        </Activity>
      );
    }
    const { rerender } = render(<Tree mode="visible" />);
    rerender(<Tree mode="hidden" />);
    act(() => vi.runAllTimers());
    expect(made[0]?.isClosed).toBe(true);

    // The mount effect sees that disposal ran and raises the generation. That changes the context
    // value, so the consumers rerender although `screenBody` is the same element, and `get`
    // replaces the closed holder.
    rerender(<Tree mode="visible" />);
    // A button still bound to the closed holder would do nothing here, as `add` returns silently
    // after close, and the count would stay 0.
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    expect(screen.getByTestId('count')).toHaveTextContent('3');
    expect(made).toHaveLength(2);
  });

  it('fails clearly when no holder of the type is provided', () => {
    // React logs errors thrown while rendering; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Count />)).toThrow('No TestBloc provided above this component');
  });
});

// What a component that may not import TestBloc reads of it.
interface Counter extends StateSource<TestState> {
  doubled(state: TestState): number;
}
/**
 * Ports are matched by object identity; the name serves the error message, so a second port called
 * 'Counter' would not find the same holder.
 */
const Counter = blocPort<Counter>('Counter');

class CountingBloc extends TestBloc implements Counter {
  /**
   * The provider registers its slot under the class and under each port listed here. Implementing
   * the interface alone would not make the holder findable by `Counter`.
   */
  static readonly ports: readonly BlocPort<CountingBloc>[] = [Counter];
  doubled(state: TestState): number {
    return state.count * 2;
  }
}

/**
 * Reads the state without subscribing, so it shows the value at render time; that is enough while
 * no events are sent.
 */
function Doubled() {
  const counter = useMaybeBloc(Counter);
  return <span data-testid="doubled">{counter ? counter.doubled(counter.state) : 'none'}</span>;
}

describe('ports', () => {
  it('find the nearest holder that fills them, through its class', () => {
    const outer = new CountingBloc({ count: 1, label: 'outer' });
    const inner = new CountingBloc({ count: 5, label: 'inner' });
    render(
      <BlocProvider type={CountingBloc} value={outer}>
        <Doubled />
        <BlocProvider type={CountingBloc} value={inner}>
          <Doubled />
        </BlocProvider>
      </BlocProvider>,
    );
    // Lookup starts at the innermost scope: the first node sees count 1 and shows 2, the nested
    // one sees 5 and shows 10.
    expect(screen.getAllByTestId('doubled').map((node) => node.textContent)).toEqual(['2', '10']);
  });

  it('are filled by no other holder', () => {
    render(
      <BlocProvider type={TestBloc} value={new TestBloc({ count: 3, label: 'a' })}>
        <Doubled />
      </BlocProvider>,
    );
    expect(screen.getByTestId('doubled').textContent).toBe('none');
  });

  it('close a created holder once, whatever it is found by', () => {
    vi.useFakeTimers();
    const created = new CountingBloc();
    // Counts calls because a second `close` returns early and leaves no trace in `isClosed`. The
    // slot sits in the map under two keys, the class and `Counter`, and must still be disposed
    // once.
    const close = vi.spyOn(created, 'close');
    const { unmount } = render(
      <MultiBlocProvider
        providers={[blocProvider({ type: CountingBloc, create: () => created, lazy: false })]}
      />,
    );
    unmount();
    act(() => vi.runAllTimers());
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('useBlocListener', () => {
  it('ignores the state present when it attaches and hears every later one', () => {
    const bloc = new TestBloc({ count: 5, label: 'start' });
    const heard: number[] = [];
    function Listener() {
      const [, setTick] = useState(0);
      useBlocListener(bloc, (state) => {
        heard.push(state.count);
        // Forces a rerender, and with it a new callback, between the two events; 7 must arrive
        // through the subscription made at mount.
        setTick((t) => t + 1);
      });
      return null;
    }
    render(<Listener />);
    expect(heard).toEqual([]);
    act(() => bloc.add(TestEvent.set({ count: 6, label: 'x' })));
    act(() => bloc.add(TestEvent.set({ count: 7, label: 'x' })));
    expect(heard).toEqual([6, 7]);
  });

  it('passes only the changes its filter accepts', () => {
    const bloc = new TestBloc();
    const heard: string[] = [];
    function Listener() {
      useBlocListener(
        bloc,
        (state) => heard.push(state.label),
        (previous, next) => previous.label !== next.label,
      );
      return null;
    }
    render(<Listener />);
    // Label 'a' to 'a' is filtered out, yet this state still becomes `previous` for the next
    // comparison, where 'a' to 'b' passes.
    act(() => bloc.add(TestEvent.set({ count: 1, label: 'a' })));
    act(() => bloc.add(TestEvent.set({ count: 2, label: 'b' })));
    expect(heard).toEqual(['b']);
  });
});
