import fs from 'node:fs';

/**
 * Whether `pid` still runs. A process whose parent died is handed to this
 * machine's first process, which may leave it a zombie (state Z) for a while:
 * ended all the same, though a signal 0 still reaches it.
 */
export function stillRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat[stat.lastIndexOf(')') + 2] !== 'Z';
  } catch {
    return false;
  }
}
