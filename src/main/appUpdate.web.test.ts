// The web app's service worker as the page sees it: a fake container and registration stand in
// for the browser's, and the test plays the browser's part (a worker installs, takes over).
type Appdate = typeof import('./appUpdate.web');

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly messages: unknown[] = [];
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  moveTo(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  updates = 0;
  async update(): Promise<void> {
    this.updates += 1;
  }
  /** A new build's worker is found and starts installing. */
  found(worker: FakeWorker): void {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

class FakeContainer extends EventTarget {
  readonly registration = new FakeRegistration();
  readonly registered: string[] = [];
  private heard!: () => void;
  /** Settles once the page listens for a worker taking over: its registration is done. */
  readonly listening = new Promise<void>((resolve) => (this.heard = resolve));
  constructor(public controller: FakeWorker | null) {
    super();
  }
  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    super.addEventListener(...args);
    if (args[0] === 'controllerchange') this.heard();
  }
  async register(url: string): Promise<FakeRegistration> {
    this.registered.push(url);
    return this.registration;
  }
}

const reload = jest.fn();
const realLocation = window.location;

beforeAll(() => {
  Object.defineProperty(window, 'location', { configurable: true, value: { reload } });
});
afterAll(() => {
  Object.defineProperty(window, 'location', { configurable: true, value: realLocation });
});

/** A fresh copy of the module (its state is the page's), registered with `container`. */
async function started(container: FakeContainer): Promise<Appdate> {
  let module: Appdate | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<Appdate>('./appUpdate.web');
  });
  module!.registerServiceWorkerWhenIdle(container as unknown as ServiceWorkerContainer);
  expect(idle).toHaveLength(1);
  // The page is loaded already: the browser is idle, and the registration's promises settle.
  idle.shift()?.();
  await container.listening;
  return module!;
}

/** What waits for the browser to be idle. */
const idle: (() => void)[] = [];

beforeEach(() => {
  reload.mockClear();
  idle.length = 0;
  window.requestIdleCallback = (callback: IdleRequestCallback) => {
    idle.push(() => callback({} as IdleDeadline));
    return idle.length;
  };
});

describe('the service worker of the web app', () => {
  test('the first worker fills its cache and offers nothing', async () => {
    const container = new FakeContainer(null);
    const app = await started(container);
    expect(container.registered).toEqual(['/sw.js']);
    const first = new FakeWorker();
    container.registration.found(first);
    first.moveTo('installed');
    first.moveTo('activated');
    expect(app.newVersionWaiting()).toBe(false);
  });

  test('a new build waits until Reload, which hands over and then reloads once', async () => {
    const container = new FakeContainer(new FakeWorker());
    const app = await started(container);
    const heard = jest.fn();
    app.subscribeToNewVersion(heard);
    const next = new FakeWorker();
    container.registration.found(next);
    expect(app.newVersionWaiting()).toBe(false);
    next.moveTo('installed');
    expect([app.newVersionWaiting(), heard.mock.calls.length]).toEqual([true, 1]);
    // Another tab's Reload hands over too: this page is not reloaded under the citizen.
    container.dispatchEvent(new Event('controllerchange'));
    expect([next.messages, reload.mock.calls.length]).toEqual([[], 0]);

    app.reloadToNewVersion();
    expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reload).not.toHaveBeenCalled();
    next.moveTo('activated');
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('a build that came while the app was closed is offered at once', async () => {
    const container = new FakeContainer(new FakeWorker());
    const waiting = new FakeWorker();
    waiting.state = 'installed';
    container.registration.waiting = waiting;
    const app = await started(container);
    expect(app.newVersionWaiting()).toBe(true);
  });

  test('coming back to the app asks for a new build', async () => {
    const container = new FakeContainer(new FakeWorker());
    await started(container);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(container.registration.updates).toBe(1);
  });
});
