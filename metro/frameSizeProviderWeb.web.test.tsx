/*
 * Renders the web frame-size provider in a real React root, with the library's own `useFrameSize`
 * reading from it, and checks what reaches the page. A fake ResizeObserver replaces the browser's
 * before each test and lets the test decide when a size is reported. `mount` fills the shared
 * root, container and `onLayout` variables, so it has to run before a test reads the width or
 * sends a layout event.
 */
import { useFrameSize } from '@react-navigation/elements';
import { act, Profiler, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { FrameSizeProvider } from './frameSizeProviderWeb';

type Act = { IS_REACT_ACT_ENVIRONMENT?: boolean };
// React reads this global flag to know that tests wrap their updates in `act`; while it is true,
// updates made outside `act` draw a warning.
(globalThis as Act).IS_REACT_ACT_ENVIRONMENT = true;

/** The browser's ResizeObserver, held so a test can make its reports. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  observed: Element[] = [];
  disconnected = false;
  constructor(readonly report: (entries: { contentRect: { width: number; height: number } }[]) => void) {
    FakeResizeObserver.all.push(this);
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  disconnect() {
    this.disconnected = true;
  }
  /** A report as the browser makes it, after its layout: outside React's work. */
  size(width: number, height: number) {
    // The flag is lowered so the provider's `flushSync` renders as it would in a browser, without
    // `act` holding or questioning the update. The `finally` raises it again even when the report
    // throws.
    (globalThis as Act).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      this.report([{ contentRect: { width, height } }]);
    } finally {
      (globalThis as Act).IS_REACT_ACT_ENVIRONMENT = true;
    }
  }
}

let renders = 0;
function Width({ throttle = false }: { throttle?: boolean }) {
  // With `throttle` set, the hook goes through the provider's throttled subscription instead of
  // the plain one.
  const width = useFrameSize((frame) => frame.width, throttle);
  return <span data-testid="width">{String(width)}</span>;
}

let root: Root;
let container: HTMLElement;
let onLayout: ((event: { nativeEvent: { layout: { width: number; height: number } } }) => void) | undefined;
const original = globalThis.ResizeObserver;

async function mount(children: ReactNode) {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () =>
    root.render(
      <FrameSizeProvider
        initialFrame={{ width: 390, height: 844 }}
        render={(props: { onLayout: typeof onLayout }) => {
          // Keeps the handler the provider gives its render function, so a test can send a layout
          // event as a view would.
          onLayout = props.onLayout;
          return (
            <Profiler id="readers" onRender={() => (renders += 1)}>
              {children}
            </Profiler>
          );
        }}
      />,
    ),
  );
}
const shown = () => container.querySelector('[data-testid="width"]')?.textContent;

beforeEach(() => {
  renders = 0;
  // The list is static and shared by the tests; emptied here, its first entry is the observer made
  // by the current test's mount.
  FakeResizeObserver.all = [];
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
});
afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
  globalThis.ResizeObserver = original;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the web’s frame size for React Navigation', () => {
  it('draws the first commit with the initial frame, without measuring the page in it', async () => {
    const measure = jest.spyOn(Element.prototype, 'getBoundingClientRect');
    await mount(<Width />);
    expect(shown()).toBe('390');
    // The size comes from the observer's report, and none has been made yet, so the initial 390 is
    // still shown.
    expect(measure).not.toHaveBeenCalled();
    const [observer] = FakeResizeObserver.all;
    expect(observer.observed).toHaveLength(1);
  });

  it('redraws the readers within the observer’s report when the size changes, and not when it holds', async () => {
    await mount(<Width />);
    const [observer] = FakeResizeObserver.all;
    const before = renders;
    observer.size(390, 844);
    // An equal width and height make the store return before it tells its listeners, so the
    // Profiler counts no new commit.
    expect(renders).toBe(before);

    // No act around it: the new width is in the page when the report returns, before any paint.
    observer.size(320, 640);
    expect(shown()).toBe('320');
  });

  it('takes the view’s layout events too', async () => {
    await mount(<Width />);
    await act(async () => onLayout?.({ nativeEvent: { layout: { width: 428, height: 926 } } }));
    expect(shown()).toBe('428');
  });

  it('gives throttled readers the first change at once and the last of a burst 100 ms later', async () => {
    jest.useFakeTimers();
    await mount(<Width throttle />);
    const [observer] = FakeResizeObserver.all;
    observer.size(400, 800);
    await act(async () => undefined);
    expect(shown()).toBe('400');
    // The 400 went through at once and opened a 100 ms window. Both 410 and 420 fall inside it,
    // each restarting the trailing timer, so a single late call remains and it reads the newest
    // frame, 420.
    observer.size(410, 800);
    observer.size(420, 800);
    await act(async () => undefined);
    expect(shown()).toBe('400');
    await act(async () => jest.advanceTimersByTime(100));
    expect(shown()).toBe('420');
  });

  it('stops observing when it leaves the page', async () => {
    await mount(<Width />);
    const [observer] = FakeResizeObserver.all;
    await act(async () => root.unmount());
    expect(observer.disconnected).toBe(true);
    // Leaves a live root and container for `afterEach` to unmount and remove, in place of the root
    // already unmounted above.
    await mount(<Width />);
  });

  it('measures once on mounting where the browser has no ResizeObserver', async () => {
    globalThis.ResizeObserver = undefined as unknown as typeof ResizeObserver;
    // The stubbed width differs from the initial 390, so a shown 360 can only have come from this
    // measurement.
    jest.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ width: 360, height: 700 } as DOMRect);
    await mount(<Width />);
    expect(shown()).toBe('360');
  });
});
