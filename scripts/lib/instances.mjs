// @ts-check
// What npm start checks before it builds anything: that the ports it needs are free (else it says
// which one is taken and which setting moves it), and that no running npm start serves the folder
// it would build into (a build would change the files under that one's feet).
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/**
 * The first of `ports` that cannot be listened on at `host` now, with the error code; undefined
 * when all are free.
 * @param {readonly { setting: string; port: number }[]} ports
 * @param {string} host
 * @returns {Promise<{ setting: string; port: number; code: string } | undefined>}
 */
export async function takenPort(ports, host) {
  for (const entry of ports) {
    const code = await new Promise((resolve) => {
      const probe = net.createServer();
      probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) => resolve(error.code ?? 'error'));
      probe.listen({ port: entry.port, host, exclusive: true }, () => probe.close(() => resolve(undefined)));
    });
    if (code !== undefined) return { ...entry, code: String(code) };
  }
  return undefined;
}

/** Whether process `pid` is there (a process of another user counts). */
function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
  }
}

/**
 * Records that this process serves `folder`, in `registry` (a folder of its own under the project),
 * and returns the other running processes that serve it too. The record goes when this process
 * ends; one left by a process that was killed is dropped by the next look.
 * @param {string} registry
 * @param {string} folder
 * @returns {{ others: number[]; release(): void }}
 */
export function claimFolder(registry, folder) {
  const key = createHash('sha256').update(path.resolve(folder)).digest('hex').slice(0, 12);
  const dir = path.join(registry, key);
  mkdirSync(dir, { recursive: true });
  const own = path.join(dir, String(process.pid));
  writeFileSync(own, path.resolve(folder));
  const release = () => {
    rmSync(own, { force: true });
    // The folder's own record folder goes with its last record.
    if (readdirSync(dir).length === 0) rmSync(dir, { recursive: true, force: true });
  };
  process.on('exit', release);
  const others = [];
  for (const name of readdirSync(dir)) {
    const pid = Number(name);
    if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid) continue;
    if (alive(pid)) others.push(pid);
    else rmSync(path.join(dir, name), { force: true });
  }
  return { others, release };
}
