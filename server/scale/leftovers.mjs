// A server the stack runs for itself writes its pid into the data folder, so
// that a stack started again after this one was killed outright (SIGKILL,
// power cut of the service manager) can stop what this one left running
// before it takes the same folder and port.
import fs from 'node:fs';

/**
 * @param {string} pidFile
 * @param {number | undefined} pid
 */
export function writePidFile(pidFile, pid) {
  if (pid) fs.writeFileSync(pidFile, `${pid}\n`, { mode: 0o600 });
}

/**
 * Whether `pid` runs `command` from `folder` (its working folder), so that a
 * pid reused by an unrelated process is never touched.
 * @param {number} pid
 * @param {string} command
 * @param {string} folder
 */
function isOurs(pid, command, folder) {
  try {
    const commandLine = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    return commandLine.includes(command) && fs.readlinkSync(`/proc/${pid}/cwd`) === fs.realpathSync(folder);
  } catch {
    return false;
  }
}

/** @param {number} pid */
function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Stops the `command` named by `pidFile` if it still runs from `folder`
 * (SIGTERM, SIGKILL after `graceMs`), and removes the pid file.
 * @param {{ pidFile: string, command: string, folder: string, log?: (line: string) => void, graceMs?: number }} options
 */
export async function stopLeftover({ pidFile, command, folder, log = () => {}, graceMs = 5000 }) {
  let pid = NaN;
  try {
    pid = Number(fs.readFileSync(pidFile, 'utf8').trim());
  } catch {
    return;
  }
  if (Number.isInteger(pid) && pid > 1 && pid !== process.pid && isOurs(pid, command, folder)) {
    log(`Stopping the ${command} (pid ${pid}) that a previous run left behind.`);
    process.kill(pid, 'SIGTERM');
    for (let waited = 0; alive(pid); waited += 50) {
      if (waited >= graceMs) process.kill(pid, 'SIGKILL');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  fs.rmSync(pidFile, { force: true });
}
