/** @jest-environment ./src/services/testing/nodeFetchEnvironment.js */
// The live stream served by Icecast (STREAM_SERVER=icecast), through the
// app's own service layer: the live address the app gets is Icecast's
// mount and streams MP3 audio at the pace it plays, and the title the app
// shows is the one Icecast reports, track change included.
import { configureBackend, fetchLinkLive, fetchLiveMetadata } from '@/services/backend';
import { createSessionStorage } from '@/services/backend/sessionStorage';
import { memoryPlainStore, memorySecureStore } from '@/services/testing/memoryStores';
import { useNodeFetch } from '@/services/testing/useNodeFetch';

import { longestFrameRun } from '../testing/mp3';
import { describeWithCommand } from '../testing/debianPackages';
import { RunningStack, STACK_TIMEOUT, startStackProcess } from '../testing/stackProcess';

describeWithCommand('icecast2', 'icecast2')('the live stream on Icecast', () => {
  const TRACK_SECONDS = 3;
  let stack: RunningStack;

  beforeAll(async () => {
    useNodeFetch();
    stack = await startStackProcess({ STREAM_SERVER: 'icecast', LIVE_TRACK_SECONDS: String(TRACK_SECONDS) });
    configureBackend({
      serverURL: `${stack.info.parseServerURL}/`,
      appId: stack.info.appId,
      storage: createSessionStorage(memorySecureStore(), memoryPlainStore()),
    });
  }, STACK_TIMEOUT);

  afterAll(async () => {
    await stack?.stop();
  }, STACK_TIMEOUT);

  /** What Icecast itself says is on air at /live. */
  async function icecastTitle(): Promise<string | undefined> {
    const status = await (await fetch(`${stack.info.icecastURL}/status-json.xsl`)).json();
    return status.icestats.source.find((source: { mount: string }) => source.mount === '/live')?.title;
  }

  /** The app's title and Icecast's, read so that no track change falls between them. */
  async function titlesTogether() {
    for (;;) {
      const before = await icecastTitle();
      const app = (await fetchLiveMetadata())?.current_track?.title;
      if ((await icecastTitle()) === before) return { app, icecast: before };
    }
  }

  it("gives Icecast's mount as the live address, and it streams MP3 audio as it plays", async () => {
    const link = await fetchLinkLive();
    expect(stack.info.icecastURL).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(link).toEqual({ api: `${stack.info.icecastURL}/live` });

    const response = await fetch(link!.api);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    const reader = response.body!.getReader();
    const chunks: Uint8Array[] = [];
    const started = Date.now();
    while (Date.now() - started < 4000) {
      const { value, done } = await reader.read();
      if (done) break;
      chunks.push(value);
    }
    await reader.cancel();
    const audio = longestFrameRun(Buffer.concat(chunks));
    // Four seconds of listening bring at least that much audio (Icecast adds
    // what it keeps for a new listener), all of it whole frames in a row.
    expect(audio.seconds).toBeGreaterThan(3.5);
    expect(audio.seconds).toBeLessThan(30);
  });

  it('shows the title Icecast has on air, and follows it when the track changes', async () => {
    const first = await titlesTogether();
    expect(first.icecast).toEqual(expect.any(String));
    expect(first.app).toBe(first.icecast);
    const artwork = (await fetchLiveMetadata())?.current_track?.artwork_url_large;
    expect(artwork).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\/live\/[a-z-]+\.png$/);

    let next = first;
    const until = Date.now() + 4 * TRACK_SECONDS * 1000;
    while (next.icecast === first.icecast && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      next = await titlesTogether();
    }
    expect(next.icecast).not.toBe(first.icecast);
    expect(next.app).toBe(next.icecast);
  });
});
