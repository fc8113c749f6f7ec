/*
 * Plays the browser's part around `watchServiceWorker` with in-memory workers, a registration, a
 * container and a connection. `watch` starts a watch but holds back its idle task, so a test
 * arranges the state, calls `runIdle` to let the registration happen, then moves workers through
 * their states or fires container events by hand. Results are read from `offers`, a worker's
 * `messages` and the `reload` mock. Whatever must be in place when registration resolves belongs
 * in `setUp`.
 */
import { watchServiceWorker } from './appUpdates.web';

// The page's visibility, the one part of the document the watch reads.
const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
// `start` adds its visibilitychange listener to the global `document`, so this has to be there
// before any test runs its idle task.
beforeAll(() => Object.assign(globalThis, { document: page }));
afterAll(() => Reflect.deleteProperty(globalThis, 'document'));
// Each watch checks hourly until it is stopped.
const watches: (() => void)[] = [];
// `splice(0)` empties the list as it hands the stops over, so a later test does not stop them
// again. A watch its own test has stopped is stopped twice, which is harmless: clearing a timer or
// removing a listener again does nothing.
afterEach(() => watches.splice(0).forEach((stop) => stop()));

// The browser's service worker objects, as far as the app touches them.
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  messages: unknown[] = [];
  /** The build the worker says it holds when asked; none for a worker that does not answer. */
  constructor(private build?: string) {
    super();
  }
  /**
   * A build question is answered through the transferred port and left out of `messages`, so a
   * test can compare `messages` with the SKIP_WAITING posts alone. With no build there is no
   * answer, and the asker runs into its time limit.
   */
  postMessage(message: unknown, transfer?: MessagePort[]) {
    if ((message as { type?: string }).type === 'GET_BUILD') {
      if (this.build !== undefined) transfer?.[0]?.postMessage(this.build);
      return;
    }
    this.messages.push(message);
  }
  /**
   * The state changes before the event goes out, because the watch's listener reads `worker.state`
   * while handling it.
   */
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  update = jest.fn(async () => {});
  find(worker: FakeWorker) {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

class FakeContainer extends EventTarget {
  controller: FakeWorker | null = null;
  registration = new FakeRegistration();
  register = jest.fn(async () => this.registration as unknown as ServiceWorkerRegistration);
}

// The browser's connection, which a test takes away and gives back.
class FakeConnection {
  isOnline = true;
  private waiting = new Set<() => void>();
  online = () => this.isOnline;
  whenOnline = (task: () => void) => {
    this.waiting.add(task);
    return () => this.waiting.delete(task);
  };
  comeBack() {
    this.isOnline = true;
    // Copied and cleared before anything runs: a task that fails and asks to wait again is kept
    // for the next return instead of running in this one.
    const tasks = [...this.waiting];
    this.waiting.clear();
    tasks.forEach((task) => task());
  }
}

/**
 * With `build` null the watch asks the worker nothing and reaches `onReady` without awaiting, so
 * `offers` can be checked right after `become('installed')`. A test that passes a build has to
 * wait for the worker's answer first.
 */
async function watch(setUp: (container: FakeContainer) => void = () => {}, build: string | null = null) {
  const container = new FakeContainer();
  setUp(container);
  const offers: (() => void)[] = [];
  const reload = jest.fn();
  const connection = new FakeConnection();
  let idle: () => void = () => {};
  const stop = watchServiceWorker(container as unknown as ServiceWorkerContainer, (apply) => offers.push(apply), {
    reload,
    build,
    schedule: (task) => {
      idle = task;
      return () => {};
    },
    connection,
  });
  watches.push(stop);
  // The extra await lets `start` get past its own await of `register` and add its listeners before
  // the test fires events at them.
  return { container, offers, reload, stop, connection, runIdle: async () => (idle(), await Promise.resolve()) };
}

test('the worker is registered only in idle time, and the first one is no new version', async () => {
  const { container, offers, reload, runIdle } = await watch();
  expect(container.register).not.toHaveBeenCalled();
  await runIdle();
  expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });

  const first = new FakeWorker();
  container.registration.find(first);
  // The controller is still null here, so reaching "installed" is not taken for an update.
  first.become('installed');
  first.become('activated');
  // Its clients.claim() takes the page over: nothing may reload for that.
  container.controller = first;
  container.dispatchEvent(new Event('controllerchange'));
  expect(offers).toEqual([]);
  expect(reload).not.toHaveBeenCalled();
});

test.each([
  ['found in the background', false],
  ['already waiting at start', true],
])('a newer worker %s is offered, and the page reloads once, only after the user takes it', async (_, waiting) => {
  const next = new FakeWorker();
  const { container, offers, reload, runIdle } = await watch((fake) => {
    fake.controller = new FakeWorker();
    if (waiting) {
      next.state = 'installed';
      fake.registration.waiting = next;
    }
  });
  await runIdle();
  if (!waiting) {
    // The worker is still installing when it is found, so the watch listens for its state; one
    // already waiting is offered as soon as registration resolves.
    container.registration.find(next);
    expect(offers).toHaveLength(0);
    next.become('installed');
  }
  expect(offers).toHaveLength(1);
  expect(next.messages).toEqual([]);
  expect(reload).not.toHaveBeenCalled();

  offers[0]();
  expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }]);
  expect(reload).not.toHaveBeenCalled();
  container.dispatchEvent(new Event('controllerchange'));
  // A second takeover event must not cause a second reload; the watch's `reloading` flag absorbs
  // it.
  container.dispatchEvent(new Event('controllerchange'));
  expect(reload).toHaveBeenCalledTimes(1);
});

describe('a page that carries its build', () => {
  const waitingWith = (worker: FakeWorker) => (fake: FakeContainer) => {
    fake.controller = new FakeWorker();
    worker.state = 'installed';
    fake.registration.waiting = worker;
  };
  // The worker's answer comes through a MessageChannel, which delivers in a later task, so
  // awaiting a resolved promise would be too early.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('takes a waiting worker of its own build without offering it or reloading', async () => {
    // A reload while the worker waited brought this page from the network: it is that build already.
    const next = new FakeWorker('b2');
    const { offers, reload, runIdle } = await watch(waitingWith(next), 'b2');
    await runIdle();
    await settle();
    expect(offers).toEqual([]);
    expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reload).not.toHaveBeenCalled();
  });

  test('offers a waiting worker of another build', async () => {
    const next = new FakeWorker('b2');
    const { offers, runIdle } = await watch(waitingWith(next), 'b1');
    await runIdle();
    await settle();
    expect(offers).toHaveLength(1);
    expect(next.messages).toEqual([]);
  });

  test('offers a worker that does not say its build once it has had time to answer', async () => {
    // Must come before the watch starts, so that the 3000 ms answer limit runs on the fake clock:
    // at 2999 ms nothing is offered, one more millisecond brings the offer.
    jest.useFakeTimers();
    try {
      const next = new FakeWorker();
      const { offers, runIdle } = await watch(waitingWith(next), 'b1');
      await runIdle();
      await jest.advanceTimersByTimeAsync(2999);
      expect(offers).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(offers).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

test('a page whose new worker another tab has put in reloads at once when the user takes it', async () => {
  const next = new FakeWorker();
  const { container, offers, reload, runIdle } = await watch((fake) => {
    fake.controller = new FakeWorker();
    next.state = 'installed';
    fake.registration.waiting = next;
  });
  await runIdle();
  expect(offers).toHaveLength(1);
  // The takeover happens before the user answers, so its controllerchange has already passed.
  // Waiting for another one would leave the button without effect; the watch looks at the
  // controller and the worker's state instead.
  next.become('activated');
  container.controller = next;
  container.dispatchEvent(new Event('controllerchange'));
  expect(reload).not.toHaveBeenCalled();

  offers[0]();
  expect(reload).toHaveBeenCalledTimes(1);
});

test('a page left open looks again when the user comes back to it, and a failed look is no error', async () => {
  const { container, runIdle, stop } = await watch();
  await runIdle();
  // Only the first look fails. Its rejection has to be swallowed by the watch, or it would surface
  // as an unhandled one.
  container.registration.update.mockRejectedValueOnce(new TypeError('Failed to fetch'));
  page.dispatchEvent(new Event('visibilitychange'));
  expect(container.registration.update).toHaveBeenCalledTimes(1);
  stop();
  page.dispatchEvent(new Event('visibilitychange'));
  expect(container.registration.update).toHaveBeenCalledTimes(1);
});

describe('a registration that fails', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => (errors = jest.spyOn(console, 'error').mockImplementation(() => {})));
  afterEach(() => errors.mockRestore());
  // Only the first attempt is refused; a second one gets the registration.
  const refuse = (container: FakeContainer) =>
    container.register.mockRejectedValueOnce(new TypeError('An unknown error occurred when fetching the script.'));

  test('because the connection went is tried again, quietly, once it is back', async () => {
    const { container, connection, runIdle } = await watch(refuse);
    // The connection is asked about when the failure is handled, not when the watch starts, so
    // dropping it just before the idle task is enough.
    connection.isOnline = false;
    await runIdle();
    await Promise.resolve();
    expect(container.register).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();

    connection.comeBack();
    await Promise.resolve();
    expect(container.register).toHaveBeenCalledTimes(2);
    expect(errors).not.toHaveBeenCalled();
  });

  test('with a connection is logged and not tried again', async () => {
    const { container, connection, runIdle } = await watch(refuse);
    await runIdle();
    await Promise.resolve();
    expect(errors).toHaveBeenCalledWith(
      expect.stringContaining('Error registering the service worker'),
      expect.anything(),
    );
    // Nothing was left waiting for the connection, so its return runs no task and the count stays
    // at one.
    connection.comeBack();
    expect(container.register).toHaveBeenCalledTimes(1);
  });
});
