/*
 * Drives the service worker updates with a fake container, registration and workers, so that a
 * test decides when a worker is found, installed or put in control. A test calls watch, lets the
 * promise of register settle, then moves the fakes and reads three traces: the messages posted to
 * the worker, the calls of onWaiting and the calls of reload. The fakes extend EventTarget because
 * the code under test listens to them with addEventListener.
 */
import { createServiceWorkerUpdates, SERVICE_WORKER_URL } from './appUpdates';

/** A worker of a fake registration: the messages it got, and its state as the test moves it. */
class FakeWorker extends EventTarget {
  messages: unknown[] = [];
  constructor(public state: string) {
    super();
  }
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  moveTo(state: string) {
    // Set before the event goes out, since the listener reads the worker's state as it runs.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  /** A new build's worker is found and starts installing. */
  find(): FakeWorker {
    // Filled before updatefound is sent: its listener reads the installing field at once, and
    // would find no worker to follow.
    this.installing = new FakeWorker('installing');
    this.dispatchEvent(new Event('updatefound'));
    return this.installing;
  }
}

/** A browser's service worker container, `controlled` when a worker serves the page already. */
function fakeContainer(registration: FakeRegistration | Error, controlled: boolean) {
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? new FakeWorker('activated') : null,
    registered: [] as string[],
    async register(url: string) {
      container.registered.push(url);
      // Thrown inside an async function, so the caller gets a rejected promise, as from a browser
      // that refuses the worker.
      if (registration instanceof Error) throw registration;
      return registration;
    },
  });
  return container;
}

function setUp(registration: FakeRegistration | Error, controlled = true) {
  const container = fakeContainer(registration, controlled);
  const reload = jest.fn();
  const onWaiting = jest.fn();
  const updates = createServiceWorkerUpdates(
    container as unknown as ServiceWorkerContainer,
    reload,
  );
  return { container, reload, onWaiting, updates };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so by then the registration is
 * stored and its listeners are attached.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a version that arrived during an earlier run is taken at the start, without asking', async () => {
  const registration = new FakeRegistration();
  const waiting = new FakeWorker('installed');
  registration.waiting = waiting;
  const { container, reload, onWaiting, updates } = setUp(registration);
  updates.watch(onWaiting);
  // The second call must not register again; the single entry in registered shows it.
  updates.watch(onWaiting);
  await settle();
  expect(container.registered).toEqual([SERVICE_WORKER_URL]);
  expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }]);
  // The page loads again only once the new worker has taken over.
  expect(reload).not.toHaveBeenCalled();
  container.dispatchEvent(new Event('controllerchange'));
  // Finds no listener left, as the first event used up the one added with once.
  container.dispatchEvent(new Event('controllerchange'));
  expect(reload).toHaveBeenCalledTimes(1);
  expect(onWaiting).not.toHaveBeenCalled();
});

test('a version arriving while the app runs is offered once installed, and taken when asked', async () => {
  const registration = new FakeRegistration();
  const { container, reload, onWaiting, updates } = setUp(registration);
  updates.watch(onWaiting);
  await settle();
  // Nothing waits yet, so this call must leave no trace. If it marked the update as being taken,
  // the later calls would be ignored.
  updates.apply();
  const worker = registration.find();
  expect(onWaiting).not.toHaveBeenCalled();
  worker.moveTo('installed');
  // A browser moves an installed worker from installing to waiting by itself. Here it is done by
  // hand, because apply looks only at the waiting one.
  registration.installing = null;
  registration.waiting = worker;
  expect(onWaiting).toHaveBeenCalledTimes(1);
  expect(worker.messages).toEqual([]);
  updates.apply();
  updates.apply();
  expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
  container.dispatchEvent(new Event('controllerchange'));
  expect(reload).toHaveBeenCalledTimes(1);
});

test("the first visit's worker only keeps the build: nothing is offered, nothing reloads", async () => {
  const registration = new FakeRegistration();
  const { reload, onWaiting, updates } = setUp(registration, false);
  updates.watch(onWaiting);
  await settle();
  // The worker does reach installed, but with a null controller the listener stays quiet.
  registration.find().moveTo('installed');
  expect(onWaiting).not.toHaveBeenCalled();
  expect(reload).not.toHaveBeenCalled();
});

test('a browser that refuses the worker, or has none, runs the app without it', async () => {
  const { reload, onWaiting, updates } = setUp(new Error('SecurityError'));
  updates.watch(onWaiting);
  await settle();
  // The registration failed and was never stored, so there is nothing to take.
  updates.apply();
  const without = createServiceWorkerUpdates(undefined, reload);
  without.watch(onWaiting);
  without.apply();
  expect(onWaiting).not.toHaveBeenCalled();
  expect(reload).not.toHaveBeenCalled();
});
