import { prePaint } from './index';
import { GIVE_WAY_MS, HOLDING_GLOBAL, LAYER_ID, START_APP_GLOBAL } from './pageStart';
import type { LookSheet } from './types';

const HERO = 'https://media.example/images/video/a.png?w=720';
const sheet: LookSheet = {
  rows: [
    { kind: 'header', logo: '/assets/logo.png', height: 70, rowHeight: 60, sideWidth: 50, padding: 11, lineColor: 'gray' },
    { kind: 'strip', labels: ['EVENTS', 'MUSIC'], fontSize: 15, tabPadding: 14, barHeight: 4, minTabWidth: 0, minHeight: 48, labelSpace: { top: 12, bottom: 10 } },
    { kind: 'picture', uri: HERO, height: 218, margin: 5, fit: 'cover', color: '#111' },
    { kind: 'texts', color: 'white', padding: { left: 12, top: 16, right: 12, bottom: 8 }, texts: [{ text: 'MORNING WAVES', fontSize: 26, fontWeight: '700', color: 'black', marginTop: 0 }] },
  ],
  hero: HERO,
  background: 'white',
};

const layer = () => document.getElementById(LAYER_ID);
const heroIn = (parent: ParentNode) => Array.from(parent.querySelectorAll('img')).find((picture) => picture.src === HERO);
const frames = async () => {
  await jest.advanceTimersByTimeAsync(50);
};

beforeEach(() => {
  jest.useFakeTimers();
  document.body.innerHTML = '<div id="root"></div>';
});
afterEach(() => jest.useRealTimers());

describe('the first look on the page', () => {
  it('draws its bands over the page, out of the way of presses and screen readers, and is done once its picture is painted', async () => {
    let done = false;
    void prePaint.draw(sheet).then(() => (done = true));
    const drawn = layer();
    expect(drawn?.getAttribute('aria-hidden')).toBe('true');
    expect(drawn?.style.pointerEvents).toBe('none');
    expect(drawn?.textContent).toContain('EVENTS');
    expect(drawn?.textContent).toContain('MORNING WAVES');
    const hero = drawn ? heroIn(drawn) : undefined;
    expect(hero?.style.height).toBe('218px');
    expect(hero?.style.margin).toBe('5px');
    await frames();
    expect(done).toBe(false);
    hero?.dispatchEvent(new Event('load'));
    await frames();
    expect(done).toBe(true);
    expect(layer()).not.toBeNull();
  });

  it('is taken away when its picture fails, and says so', async () => {
    const drawing = prePaint.draw(sheet);
    const hero = heroIn(document.body);
    hero?.dispatchEvent(new Event('error'));
    await expect(drawing).rejects.toThrow('failed');
    expect(layer()).toBeNull();
  });

  it.each([
    [
      "the app's screen shows the same picture",
      () => {
        const picture = document.createElement('img');
        Object.defineProperties(picture, { complete: { value: true }, naturalWidth: { value: 720 } });
        picture.src = HERO;
        document.getElementById('root')?.appendChild(picture);
      },
    ],
    [
      "the app's player shows it as its poster",
      () => {
        const video = document.createElement('video');
        video.poster = HERO;
        document.getElementById('root')?.appendChild(video);
      },
    ],
    ['a press', () => window.dispatchEvent(new Event('pointerdown'))],
    ['a key', () => window.dispatchEvent(new Event('keydown'))],
    ['a scroll of the wheel', () => window.dispatchEvent(new Event('wheel'))],
    ['a window that changes size', () => window.dispatchEvent(new Event('resize'))],
    ['a few seconds', () => jest.advanceTimersByTime(GIVE_WAY_MS)],
  ])('gives way to the app once %s', async (_case, happen) => {
    void prePaint.draw(sheet).catch(() => {});
    await frames();
    expect(layer()).not.toBeNull();
    happen();
    await frames();
    expect(layer()).toBeNull();
  });

  it("stays while the app's screen shows other pictures", async () => {
    void prePaint.draw(sheet).catch(() => {});
    const other = document.createElement('img');
    Object.defineProperties(other, { complete: { value: true }, naturalWidth: { value: 720 } });
    other.src = 'https://media.example/images/video/b.png';
    document.getElementById('root')?.appendChild(other);
    await frames();
    expect(layer()).not.toBeNull();
  });
});

describe("the app's start", () => {
  const page = window as unknown as Record<string, unknown>;
  afterEach(() => {
    delete page[HOLDING_GLOBAL];
    delete page[START_APP_GLOBAL];
  });

  it('is held only where the page says so and can let it run', () => {
    expect(prePaint.held()).toBe(false);
    page[START_APP_GLOBAL] = () => {};
    expect(prePaint.held()).toBe(false);
    page[HOLDING_GLOBAL] = true;
    expect(prePaint.held()).toBe(true);
  });

  it("is let run once, through the page's own start", () => {
    const start = jest.fn();
    page[START_APP_GLOBAL] = start;
    prePaint.startApp();
    prePaint.startApp();
    expect(start).toHaveBeenCalledTimes(1);
  });
});
