// The Web Animations API that jsdom lacks, as far as the web clock uses it:
// one keyframe effect per element, an endless iteration with steps() timing,
// a start time on the page's clock (performance.now, which Jest's fake
// timers move), pause and a held current time. `shownStep` answers what the
// browser would draw: the step the element's animation stands on now.

type FakeAnimation = {
  duration: number;
  steps: number;
  startTime: number | null;
  heldTime: number | null;
  cancelled: boolean;
};

const animations = new WeakMap<Element, FakeAnimation>();
let created = 0;

function makeAnimation(element: Element, options: KeyframeAnimationOptions): Animation {
  const steps = Number(/^steps\((\d+)\)$/.exec(String(options.easing))?.[1] ?? NaN);
  const state: FakeAnimation = { duration: Number(options.duration), steps, startTime: null, heldTime: 0, cancelled: false };
  animations.set(element, state);
  created += 1;
  const animation = {
    get startTime() {
      return state.startTime;
    },
    set startTime(value: number | null) {
      state.startTime = value;
      state.heldTime = null;
    },
    get currentTime() {
      return state.heldTime ?? (state.startTime === null ? null : performance.now() - state.startTime);
    },
    set currentTime(value: number | null) {
      if (state.heldTime !== null || state.startTime === null) state.heldTime = value;
      else if (value !== null) state.startTime = performance.now() - value;
    },
    pause() {
      state.heldTime = animation.currentTime;
      state.startTime = null;
    },
    cancel() {
      state.cancelled = true;
    },
  };
  return animation as unknown as Animation;
}

export function installFakeWebAnimations(): () => void {
  const proto = Element.prototype as { animate?: unknown };
  const before = proto.animate;
  proto.animate = function animate(this: Element, _keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    return makeAnimation(this, options);
  };
  return () => {
    if (before === undefined) delete proto.animate;
    else proto.animate = before;
  };
}

/** How many animations were made so far: a clock that is drawn again makes none. */
export const animationsMade = () => created;

/** The step an element's animation shows now, or null when it has none running or held. */
export function shownStep(element: Element): number | null {
  const state = animations.get(element);
  if (!state || state.cancelled) return null;
  const time = state.heldTime ?? (state.startTime === null ? null : performance.now() - state.startTime);
  if (time === null) return null;
  const progress = (((time % state.duration) + state.duration) % state.duration) / state.duration;
  return Math.floor(progress * state.steps);
}
