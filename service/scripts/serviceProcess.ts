import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type ServiceProcess = {
  child: ChildProcess;
  /** The address it listens on, such as http://127.0.0.1:40123. */
  base: string;
  /** Settles with the signal that ended the process, or its exit code. */
  exited: Promise<NodeJS.Signals | number | null>;
  /** Settles once the service has printed a line matching `pattern` (its log included). */
  printed(pattern: RegExp): Promise<void>;
  /** Asks the service to stop and waits until it has. */
  stop(): Promise<NodeJS.Signals | number | null>;
};

/**
 * Starts the service as its own process, the way `npm run service` does, over the given data
 * folder, and resolves once it listens. On port 0 unless the environment names one.
 */
export async function startServiceProcess(
  dataDir: string,
  env: Record<string, string> = {},
  /** Told of the process as soon as it exists, so that a caller stopped meanwhile can end it. */
  spawned: (child: ChildProcess) => void = () => {},
  /** The largest file the process may write, in KiB (as `ulimit -f` sets it): a full disk on demand. */
  fileSizeLimitKb?: number,
): Promise<ServiceProcess> {
  const [command, args] =
    fileSizeLimitKb === undefined
      ? [process.execPath, ['src/server.ts']]
      : ['/bin/sh', ['-c', `ulimit -f ${Math.floor(fileSizeLimitKb)} && exec "$0" src/server.ts`, process.execPath]];
  const child = spawn(command, args, {
    cwd: serviceRoot,
    env: { ...process.env, DALVORA_PORT: '0', DALVORA_LOG_LEVEL: 'warn', ...env, DALVORA_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  spawned(child);
  const exited = new Promise<NodeJS.Signals | number | null>((resolve) =>
    child.once('exit', (code, signal) => resolve(signal ?? code)),
  );
  let output = '';
  const watchers = new Set<() => void>();
  const heard = (chunk: Buffer) => {
    output += chunk.toString();
    for (const watcher of watchers) watcher();
  };
  child.stderr!.on('data', heard);
  child.stdout!.on('data', heard);
  const base = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', () => {
      const match = /listening on (http:\/\/[\d.]+:\d+)/.exec(output);
      if (match) resolve(match[1]);
    });
    void exited.then((how) => reject(new Error(`the service stopped before listening (${how}):\n${output}`)));
  });
  return {
    child,
    base,
    exited,
    printed(pattern) {
      return new Promise<void>((resolve, reject) => {
        const check = () => {
          if (!pattern.test(output)) return;
          watchers.delete(check);
          resolve();
        };
        watchers.add(check);
        check();
        void exited.then((how) => {
          watchers.delete(check);
          reject(new Error(`the service stopped (${how}) before printing ${pattern}:\n${output}`));
        });
      });
    },
    stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      return exited;
    },
  };
}
