// A server the stack runs for itself writes its pid into the data folder, so
// that a stack started again after this one was killed outright (SIGKILL,
// power cut of the service manager) can stop what this one left running
// before it takes the same folder and port.
import fs from 'node:fs';

/**
 * The fields of `pid`'s stat line that follow its command name (which may
 * hold spaces and brackets): its state first; undefined when it is gone.
 * @param {number} pid
 * @returns {string[] | undefined}
 */
function statFields(pid) {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  } catch {
    return undefined;
  }
}

/**
 * When `pid` started, in clock ticks since boot (the stat line's 22nd
 * field); with the pid, it names one process for good, as a pid alone does
 * not once the pid is reused. Readable for any process, unlike its working
 * folder, which some sandboxes keep from even a process's own parent.
 * @param {number} pid
 * @returns {string | undefined}
 */
function startTicks(pid) {
  const ticks = statFields(pid)?.[19];
  return ticks && /^\d+$/.test(ticks) ? ticks : undefined;
}

/**
 * Writes `pid` and when it started, owner only.
 * @param {string} pidFile
 * @param {number | undefined} pid
 */
export function writePidFile(pidFile, pid) {
  if (!pid) return;
  const started = startTicks(pid);
  fs.writeFileSync(pidFile, started ? `${pid} ${started}\n` : `${pid}\n`, { mode: 0o600 });
}

/**
 * Whether `pid` is still the process the pid file was written for: it runs
 * `command`, and it started when the file says (a file without a start time
 * falls back to its working folder being `folder`), so that a pid reused by
 * an unrelated process is never touched.
 * @param {number} pid
 * @param {string | undefined} started
 * @param {string} command
 * @param {string} folder
 */
function isOurs(pid, started, command, folder) {
  try {
    if (!fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(command)) return false;
    if (started) return startTicks(pid) === started;
    return fs.readlinkSync(`/proc/${pid}/cwd`) === fs.realpathSync(folder);
  } catch {
    return false;
  }
}

/**
 * Whether `pid` still runs: an ended process that its parent has not yet
 * collected (state Z, a zombie) has ended too.
 * @param {number} pid
 */
export function stillRunning(pid) {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  const state = statFields(pid)?.[0];
  return state !== undefined && state !== 'Z';
}

/**
 * @param {number} pid
 * @param {NodeJS.Signals} name
 */
function signal(pid, name) {
  try {
    process.kill(pid, name);
  } catch {
    // ended meanwhile
  }
}

/**
 * Stops the `command` named by `pidFile` if it is still the process the file
 * was written for (SIGTERM, SIGKILL after `graceMs`), and removes the pid
 * file. One that outlives its SIGKILL by `graceMs` again is left, with a line
 * that says so: the start goes on without it (on a port of its own).
 * @param {{ pidFile: string, command: string, folder: string, log?: (line: string) => void, graceMs?: number }} options
 */
export async function stopLeftover({ pidFile, command, folder, log = () => {}, graceMs = 5000 }) {
  let pid = NaN;
  /** @type {string | undefined} */
  let started;
  try {
    const [pidText, startedText] = fs.readFileSync(pidFile, 'utf8').trim().split(/\s+/);
    pid = Number(pidText);
    started = startedText;
  } catch {
    return;
  }
  if (Number.isInteger(pid) && pid > 1 && pid !== process.pid && isOurs(pid, started, command, folder)) {
    log(`Stopping the ${command} (pid ${pid}) that a previous run left behind.`);
    signal(pid, 'SIGTERM');
    for (let waited = 0; stillRunning(pid); waited += 50) {
      if (waited >= 2 * graceMs) {
        log(`The ${command} (pid ${pid}) that a previous run left behind does not stop; going on without it.`);
        break;
      }
      if (waited >= graceMs) signal(pid, 'SIGKILL');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  fs.rmSync(pidFile, { force: true });
}
