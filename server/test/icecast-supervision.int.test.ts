// The stack's Icecast (STREAM_SERVER=icecast) kept running as redis-server
// is: started again on its port when it ends unasked, with the live source
// back on air, and stopped, with its folder, when a killed stack left it.
import fs from 'node:fs';
import path from 'node:path';

import { stillRunning } from '../scale/leftovers.mjs';
import { makeDataFolder, removeDataFolder } from '../testing/dataFolder';
import { describeWithCommand } from '../testing/debianPackages';
import { STACK_TIMEOUT, startStackProcess } from '../testing/stackProcess';

const pidIn = (dataDir: string) => Number(fs.readFileSync(path.join(dataDir, 'icecast.pid'), 'utf8').split(' ')[0]);

/** What Icecast says is on air at /live, if it answers. */
async function onAir(icecastURL: string): Promise<string | undefined> {
  try {
    const status = await (await fetch(`${icecastURL}/status-json.xsl`)).json();
    return [status.icestats.source].flat().find((source: { mount?: string }) => source?.mount === '/live')?.title;
  } catch {
    return undefined;
  }
}

describeWithCommand('icecast2', 'icecast2')("the stack's Icecast", () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = makeDataFolder('icecast-data');
  });
  afterEach(() => removeDataFolder(dataDir));

  it('is started again on its port when it ends unasked, and the stream and its title come back', async () => {
    const stack = await startStackProcess({ STREAM_SERVER: 'icecast', LIVE_TRACK_SECONDS: '3' }, { dataDir, captureOutput: true, log: true });
    try {
      const killed = pidIn(dataDir);
      const killedAt = Date.now();
      process.kill(killed, 'SIGKILL');
      let back = { title: undefined as string | undefined, status: 0 };
      while (Date.now() - killedAt < 20_000) {
        await new Promise((resolve) => setTimeout(resolve, 200));
        const title = await onAir(stack.info.icecastURL!);
        const stream = await fetch(stack.info.liveURL).catch(() => undefined);
        await stream?.body?.cancel();
        back = { title, status: stream?.status ?? 0 };
        if (title && back.status === 200) break;
      }
      process.stdout.write(`[recovery] icecast2: on air again after ${Date.now() - killedAt} ms\n`);
      expect(back).toEqual({ title: expect.any(String), status: 200 });
      expect(pidIn(dataDir)).not.toBe(killed);
      expect(stack.output().stdout).toContain(`icecast2 (pid ${killed}) ended unasked (SIGKILL)`);
    } finally {
      await stack.stop();
    }
  }, STACK_TIMEOUT);

  it('left running by a killed stack, is stopped with its folder by the next start on the same data', async () => {
    let stack = await startStackProcess({ STREAM_SERVER: 'icecast' }, { dataDir });
    let left = 0;
    try {
      left = pidIn(dataDir);
      const leftFolder = fs.readFileSync(path.join(dataDir, 'icecast.folder'), 'utf8').trim();
      process.kill(stack.pid, 'SIGKILL');
      while (stack.running()) await new Promise((resolve) => setTimeout(resolve, 20));
      expect(stillRunning(left)).toBe(true);
      stack = await startStackProcess({ STREAM_SERVER: 'icecast' }, { dataDir });
      expect(stillRunning(left)).toBe(false);
      expect(fs.existsSync(leftFolder)).toBe(false);
      expect(await onAir(stack.info.icecastURL!)).toEqual(expect.any(String));
    } finally {
      await stack.stop();
      // Should a check fail before the second start, what the killed stack left goes too.
      if (left && stillRunning(left)) process.kill(left, 'SIGKILL');
    }
  }, 2 * STACK_TIMEOUT);
});
