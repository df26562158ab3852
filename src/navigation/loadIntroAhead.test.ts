// How often the intro's module is evaluated: on the web, each time is one download of its file.
const mockEvaluations = { count: 0, failFirst: 0 };
jest.mock('@/screens/AppIntroScreen', () => {
  mockEvaluations.count += 1;
  if (mockEvaluations.count <= mockEvaluations.failFirst) throw new Error('offline');
  return { AppIntroScreen: () => null };
});

type Loads = typeof import('./loadIntroAhead');

/** The module afresh, as a page load has it. */
function freshLoads(failFirst: number): Loads {
  jest.resetModules();
  mockEvaluations.count = 0;
  mockEvaluations.failFirst = failFirst;
  return require('./loadIntroAhead') as Loads;
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the intro’s file, asked for ahead of its route', () => {
  it('is fetched once for the start-up’s request and the route’s', async () => {
    const { importIntro, loadIntroAhead } = freshLoads(0);
    loadIntroAhead(Promise.resolve());
    const module = await importIntro();
    expect(typeof module.AppIntroScreen).toBe('function');
    await importIntro();
    expect(mockEvaluations.count).toBe(1);
  });

  it('is asked for again by the route after the early request failed', async () => {
    const { importIntro, loadIntroAhead } = freshLoads(1);
    loadIntroAhead(Promise.resolve());
    await settled();
    const module = await importIntro();
    expect(typeof module.AppIntroScreen).toBe('function');
    expect(mockEvaluations.count).toBe(2);
  });

  it('reports a failed download to the route, which then offers a retry', async () => {
    const { importIntro } = freshLoads(1);
    await expect(importIntro()).rejects.toThrow('offline');
    await expect(importIntro()).resolves.toHaveProperty('AppIntroScreen');
  });
});

describe('whether start-up asked for the intro', () => {
  it('is false until it asks, and true once it has', () => {
    const { importIntro, introAskedAhead, loadIntroAhead } = freshLoads(0);
    void importIntro();
    expect(introAskedAhead()).toBe(false);
    loadIntroAhead(Promise.resolve());
    expect(introAskedAhead()).toBe(true);
  });
});
