/** @jest-environment ./src/services/testing/nodeFetchEnvironment.js */
// The live stream served by Icecast (STREAM_SERVER=icecast), through the
// app's own service layer: the live address the app gets is Icecast's
// mount and streams MP3 audio at the pace it plays, and the title the app
// shows is the one Icecast reports, track change included.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { configureBackend, fetchLinkLive, fetchLiveMetadata } from '@/services/backend';
import { createSessionStorage } from '@/services/backend/sessionStorage';
import { memoryPlainStore, memorySecureStore } from '@/services/testing/memoryStores';
import { useNodeFetch } from '@/services/testing/useNodeFetch';

import { longestFrameRun } from '../testing/mp3';
import { describeWithCommand } from '../testing/debianPackages';
import { stillRunning } from '../testing/processes';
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

  it('is started again on its port when it ends unasked, and the stream and its title come back', async () => {
    const pidFile = path.join(stack.info.dataDir, 'icecast.pid');
    const killed = Number(fs.readFileSync(pidFile, 'utf8').split(' ')[0]);
    const link = await fetchLinkLive();
    const killedAt = Date.now();
    process.kill(killed, 'SIGKILL');
    let back: { title?: string; status: number } = { status: 0 };
    while (Date.now() - killedAt < 20_000) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      try {
        const title = await icecastTitle();
        const stream = await fetch(link!.api);
        await stream.body?.cancel();
        back = { title, status: stream.status };
        if (title && stream.status === 200) break;
      } catch {
        // not listening yet
      }
    }
    process.stdout.write(`[recovery] icecast2: on air again after ${Date.now() - killedAt} ms\n`);
    expect(back).toEqual({ title: expect.any(String), status: 200 });
    expect(Number(fs.readFileSync(pidFile, 'utf8').split(' ')[0])).not.toBe(killed);
    // The app still gets the same address.
    expect(await fetchLinkLive()).toEqual(link);
  }, 30_000);
});

describeWithCommand('icecast2', 'icecast2')('an Icecast left by a killed stack', () => {
  it('is stopped, with its folder, by the next start on the same data', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'exkovo-icecast-data-'));
    let stack = await startStackProcess({ STREAM_SERVER: 'icecast' }, { dataDir });
    try {
      const left = Number(fs.readFileSync(path.join(dataDir, 'icecast.pid'), 'utf8').split(' ')[0]);
      const leftFolder = fs.readFileSync(path.join(dataDir, 'icecast.folder'), 'utf8').trim();
      process.kill(stack.pid, 'SIGKILL');
      while (stack.running()) await new Promise((resolve) => setTimeout(resolve, 20));
      expect(stillRunning(left)).toBe(true);
      stack = await startStackProcess({ STREAM_SERVER: 'icecast' }, { dataDir });
      expect(stillRunning(left)).toBe(false);
      expect(fs.existsSync(leftFolder)).toBe(false);
      const status = await (await fetch(`${stack.info.icecastURL}/status-json.xsl`)).json();
      expect(status.icestats.source).toEqual(expect.arrayContaining([expect.objectContaining({ mount: '/live' })]));
    } finally {
      await stack.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 2 * STACK_TIMEOUT);
});

