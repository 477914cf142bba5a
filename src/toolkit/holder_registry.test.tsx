/*
 * Checks the registry that makes shared state holders on demand, and the hooks that hand them to
 * components. Small ChangeNotifier classes stand for real holders; the registry uses the class
 * itself as the key, so a test registers a factory under a class and reads it back by that class.
 * The first group works on the registry directly, the second renders components inside a
 * HolderScope and counts their renders, and the last holds back or fails a deferred load to see
 * what happens before and after it arrives.
 */
import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { HolderRegistry, HolderScope, useRead, useWatch } from './holder_registry';

class CounterHolder extends ChangeNotifier {
  count = 0;
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

/**
 * Needs another holder in its constructor, so its factory has to read the registry while this one
 * is being made.
 */
class GreetingHolder extends ChangeNotifier {
  constructor(readonly counter: CounterHolder) {
    super();
  }
}

class UnusedHolder extends ChangeNotifier {}

/** Records the order in which holders are disposed. */
class TracedHolder extends ChangeNotifier {
  constructor(
    readonly label: string,
    private readonly trace: string[],
  ) {
    super();
  }
  /**
   * The label is recorded before the base class disposes, so the trace shows the order in which
   * the registry made its calls.
   */
  override dispose(): void {
    this.trace.push(this.label);
    super.dispose();
  }
}
/**
 * The registry allows one registration for each class, so three traced holders need three classes.
 */
class FirstTraced extends TracedHolder {}
class SecondTraced extends TracedHolder {}
class ThirdTraced extends TracedHolder {}

describe('HolderRegistry', () => {
  it('creates a holder on its first read and hands out the same one afterwards', () => {
    // Counts the factory's runs: none after registering, one after two reads.
    let made = 0;
    const registry = new HolderRegistry().register(CounterHolder, () => {
      made++;
      return new CounterHolder();
    });
    expect(registry.isCreated(CounterHolder)).toBe(false);
    expect(made).toBe(0);
    const first = registry.read(CounterHolder);
    expect(registry.read(CounterHolder)).toBe(first);
    expect(made).toBe(1);
    expect(registry.isCreated(CounterHolder)).toBe(true);
  });

  it('lets a factory read a holder registered after it', () => {
    // The factory runs on the first read, when `registry` has long been assigned, so it may refer
    // to the constant and to a type registered further down. The explicit type annotation is
    // needed because the initializer mentions its own variable, which TypeScript cannot infer.
    const registry: HolderRegistry = new HolderRegistry()
      .register(GreetingHolder, () => new GreetingHolder(registry.read(CounterHolder)))
      .register(CounterHolder, () => new CounterHolder());
    expect(registry.read(GreetingHolder).counter).toBe(registry.read(CounterHolder));
  });

  it('names the type when it is not registered', () => {
    expect(() => new HolderRegistry().read(UnusedHolder)).toThrow(
      'No holder of type UnusedHolder is registered',
    );
  });

  it('refuses a second registration of one type', () => {
    const registry = new HolderRegistry().register(CounterHolder, () => new CounterHolder());
    expect(() => registry.register(CounterHolder, () => new CounterHolder())).toThrow(
      'CounterHolder is registered twice',
    );
  });

  it('reports a factory that reads its own type instead of recursing', () => {
    const registry: HolderRegistry = new HolderRegistry().register(CounterHolder, () =>
      registry.read(CounterHolder),
    );
    // The type is in the registry's `creating` set while its factory runs, so the nested read
    // throws this message instead of calling the factory again until the stack overflows.
    expect(() => registry.read(CounterHolder)).toThrow('CounterHolder reads itself while being created');
  });

  it('disposes the created holders newest first and leaves the others unmade', () => {
    const trace: string[] = [];
    const registry = new HolderRegistry()
      .register(FirstTraced, () => new FirstTraced('first', trace))
      .register(SecondTraced, () => new SecondTraced('second', trace))
      .register(ThirdTraced, () => new ThirdTraced('third', trace));
    // Read in the opposite order to the registration: the third is made before the first, so
    // disposal must run first, then third. This tells creation order apart from registration
    // order.
    registry.read(ThirdTraced);
    registry.read(FirstTraced);
    registry.dispose();
    // The second call must do nothing; otherwise the labels would appear twice in the trace.
    registry.dispose();
    expect(trace).toEqual(['first', 'third']);
    expect(registry.isCreated(SecondTraced)).toBe(false);
    expect(() => registry.read(SecondTraced)).toThrow(
      'SecondTraced was read after its registry was disposed',
    );
  });

  it('disposes the remaining holders when one fails, then reports the failure', () => {
    const trace: string[] = [];
    class Failing extends ChangeNotifier {
      override dispose(): void {
        throw new Error('stuck');
      }
    }
    const registry = new HolderRegistry()
      .register(FirstTraced, () => new FirstTraced('first', trace))
      .register(Failing, () => new Failing());
    // The failing holder is made last and so disposed first. If its error ended the loop, "first"
    // would never reach the trace.
    registry.read(FirstTraced);
    registry.read(Failing);
    expect(() => registry.dispose()).toThrow(AggregateError);
    expect(trace).toEqual(['first']);
  });
});

describe('useWatch and useRead', () => {
  function setup() {
    const registry = new HolderRegistry().register(CounterHolder, () => new CounterHolder());
    // Bumped in the component bodies, so each count is the number of renders. The tests compare
    // against a count taken after mounting rather than assume how many renders that takes.
    const renders = { watching: 0, reading: 0 };
    function Watching() {
      renders.watching++;
      return <p>watched {useWatch(CounterHolder).count}</p>;
    }
    function Reading() {
      renders.reading++;
      return <p>read {useRead(CounterHolder).count}</p>;
    }
    render(
      <HolderScope registry={registry}>
        <Watching />
        <Reading />
      </HolderScope>,
    );
    return { holder: registry.read(CounterHolder), renders };
  }

  it('re-renders a watcher on every notification and a reader never', () => {
    const { holder, renders } = setup();
    // A copy, because `renders` is the live object and would otherwise be compared with itself.
    const before = { ...renders };
    act(() => holder.increment());
    expect(screen.getByText('watched 1')).toBeInTheDocument();
    // A separate act for each increment: within one act React could batch both into a single
    // render, and the expected count is two more.
    act(() => holder.increment());
    expect(screen.getByText('watched 2')).toBeInTheDocument();
    expect(renders.watching).toBe(before.watching + 2);
    expect(renders.reading).toBe(before.reading);
    // The reader still shows 0 while the holder's count is 2, since nothing made it render again.
    expect(screen.getByText('read 0')).toBeInTheDocument();
  });

  it('re-renders on a notification that changed no field', () => {
    const { holder, renders } = setup();
    const before = renders.watching;
    // `count` stays the same and so does the holder object; the render comes from the `version`
    // that `useWatch` uses as its snapshot. A snapshot of the holder itself would compare equal
    // and skip it.
    act(() => holder.notifyListeners());
    expect(renders.watching).toBe(before + 1);
  });

  it('stops listening when the watcher goes away', () => {
    const registry = new HolderRegistry().register(CounterHolder, () => new CounterHolder());
    function Watching() {
      return <p>{useWatch(CounterHolder).count}</p>;
    }
    const { unmount } = render(
      <HolderScope registry={registry}>
        <Watching />
      </HolderScope>,
    );
    // The same instance is read from the registry before and after unmounting: the holder outlives
    // the component, and just the subscription goes.
    expect(registry.read(CounterHolder).hasListeners).toBe(true);
    unmount();
    expect(registry.read(CounterHolder).hasListeners).toBe(false);
  });

  it('names the holder when there is no scope', () => {
    function Orphan() {
      useRead(CounterHolder);
      return null;
    }
    // React logs errors thrown while rendering; the mock keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow('CounterHolder was read outside a HolderScope');
  });
});

describe('deferred holders', () => {
  // Builds a registry whose deferred load stays pending until the test calls `arrive`, so the
  // state before arrival can be examined. GreetingHolder comes with the deferred code and depends
  // on CounterHolder, which is registered from the start.
  function deferredRegistry() {
    let arrive!: () => void;
    const arrived = new Promise<void>((done) => (arrive = done));
    const load = vi.fn(async () => {
      await arrived;
      return (registry: HolderRegistry) =>
        registry.register(GreetingHolder, () => new GreetingHolder(registry.read(CounterHolder)));
    });
    const registry = new HolderRegistry().register(CounterHolder, () => new CounterHolder()).defer(load);
    return { registry, load, arrive };
  }

  it('reads a registered holder at once and fetches the deferred ones only when one is asked for', async () => {
    const { registry, load, arrive } = deferredRegistry();
    expect(registry.read(CounterHolder).count).toBe(0);
    expect(load).not.toHaveBeenCalled();
    // The synchronous read refuses a type that may still arrive and does not start the load
    // itself.
    expect(() => registry.read(GreetingHolder)).toThrow('GreetingHolder is not loaded yet');

    // Both reads begin before the code arrives and share the one pending load, hence one call and
    // one instance.
    const first = registry.readAsync(GreetingHolder);
    const second = registry.readAsync(GreetingHolder);
    arrive();
    expect(await first).toBe(await second);
    expect(load).toHaveBeenCalledOnce();
    expect((await first).counter).toBe(registry.read(CounterHolder));
  });

  it('tries the fetch again after it failed', async () => {
    // The first call rejects and the second delivers. The retry works because a failed load clears
    // the stored promise; had it been kept, the second read would reject with the same error.
    const load = vi
      .fn<() => Promise<(registry: HolderRegistry) => void>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce((registry) => registry.register(UnusedHolder, () => new UnusedHolder()));
    const registry = new HolderRegistry().defer(load);

    await expect(registry.readAsync(UnusedHolder)).rejects.toThrow('Failed to fetch');
    await expect(registry.readAsync(UnusedHolder)).resolves.toBeInstanceOf(UnusedHolder);
  });

  it('suspends a screen that reads a deferred holder until its code has arrived', async () => {
    const { registry, arrive } = deferredRegistry();
    function Greeting() {
      return <p>greeting for {useWatch(GreetingHolder).counter.count}</p>;
    }
    // The async act lets React settle on the fallback while `use` waits for the pending load.
    await act(async () => {
      render(
        <HolderScope registry={registry}>
          <Suspense fallback={<p>loading</p>}>
            <Greeting />
          </Suspense>
        </HolderScope>,
      );
    });
    expect(screen.getByText('loading')).toBeInTheDocument();

    await act(async () => {
      arrive();
      // Returns the promise that the suspended component is already waiting for, so the
      // registration has run before act finishes.
      await registry.loadDeferred();
    });
    expect(await screen.findByText('greeting for 0')).toBeInTheDocument();
  });
});
