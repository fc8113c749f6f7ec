// The start command, run as a developer runs it: the service beside the Expo dev server, on the
// ports asked for. No browser is needed; the dev server is asked for the web bundle directly.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expect, test } from './fixtures.ts';

import type { ChildProcess } from 'node:child_process';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

type Started = { child: ChildProcess; output: () => string; exited: Promise<number | null> };

function startScript(env: Record<string, string>, args: string[]): Started {
  const child = spawn('bash', [join(repoRoot, 'scripts', 'start.sh'), ...args], {
    cwd: repoRoot,
    env: { ...process.env, CI: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so that stopping it stops the service and the dev server with it.
    detached: true,
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  return { child, output: () => output, exited };
}

function stopGroup(started: Started): Promise<number | null> {
  if (started.child.exitCode === null && started.child.pid) {
    try {
      process.kill(-started.child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  return started.exited;
}

/** A port nobody listens on right now, picked by the system. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

function holdPort(): Promise<{ port: number; release: () => Promise<void> }> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (typeof address !== 'object' || !address) return fail(new Error('no port'));
      done({ port: address.port, release: () => new Promise((closed) => server.close(() => closed())) });
    });
  });
}

async function listening(port: number): Promise<boolean> {
  try {
    await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(2_000) });
    return true;
  } catch {
    return false;
  }
}

test.describe('the start command', () => {
  test.skip(({ language }) => language !== 'en', 'the start command does not depend on the language');

  test('stops with one clear line, and no dev server, when the service port is taken', async () => {
    const held = await holdPort();
    const devPort = await freePort();
    try {
      const started = startScript({ DALVORA_PORT: String(held.port) }, ['--port', String(devPort)]);
      expect(await started.exited).toBe(1);
      expect(started.output().trim().split('\n')).toEqual([
        `Cannot start the Dalvora service: port ${held.port} is already in use (free it, or move the service with DALVORA_PORT=<port>).`,
      ]);
      expect(await listening(devPort)).toBe(false);
    } finally {
      await held.release();
    }
  });

  test('a moved service port moves the address the app calls, and the dev server may call it', async () => {
    test.setTimeout(120_000);
    const servicePort = await freePort();
    const devPort = await freePort();
    const started = startScript({ DALVORA_PORT: String(servicePort) }, ['--port', String(devPort)]);
    try {
      const devOrigin = `http://localhost:${devPort}`;
      await expect
        .poll(
          async () => {
            const answer = await fetch(`http://127.0.0.1:${servicePort}/api/categories`, {
              headers: { origin: devOrigin },
            }).catch(() => null);
            return answer?.headers.get('access-control-allow-origin') ?? null;
          },
          { timeout: 60_000, message: `the service on the moved port answers the dev server:\n${started.output()}` },
        )
        .toBe(devOrigin);

      // The web bundle as the dev server serves it carries the moved port for the app to call.
      let bundle = '';
      await expect
        .poll(
          async () => {
            const answer = await fetch(`http://127.0.0.1:${devPort}/index.bundle?platform=web&dev=true`).catch(
              () => null,
            );
            bundle = answer?.ok ? await answer.text() : '';
            return bundle.length > 0;
          },
          { timeout: 90_000, message: `the dev server serves the web bundle:\n${started.output()}` },
        )
        .toBe(true);
      // A dev bundle sets the public settings up front, as the app's process.env entries.
      expect(bundle.match(/"EXPO_PUBLIC_SERVICE_PORT":\s*\{[^}]*value:\s*"(\d+)"/)?.[1]).toBe(String(servicePort));
    } finally {
      await stopGroup(started);
    }
    await expect.poll(() => listening(servicePort)).toBe(false);
    await expect.poll(() => listening(devPort)).toBe(false);
  });
});
