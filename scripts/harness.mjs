// What `npm run bench` and `npm run screenshots` share: a temporary folder, a log with the seconds
// since the start, the web page and the web export, the stand-in service on a data folder of its
// own, the export served from 127.0.0.1 and Debian's Chromium. Everything started through the
// harness is stopped, and every folder it names removed, when the script ends, fails, is
// interrupted or runs past its limit: a script calls `cleanUp()` in its own `finally`.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { startServiceProcess } from '../service/scripts/serviceProcess.ts';

import { serveExport } from './serveExport.mjs';
import { webExportEnv } from './webExportEnv.mjs';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const HOST = '127.0.0.1';
export const chromiumPath = process.env.CHROMIUM_PATH?.trim() || '/usr/bin/chromium';

/** Ends a child process that is still running and waits until it has gone. */
export function stopChild(child, signal = 'SIGTERM') {
  if (child.exitCode !== null || child.signalCode !== null) return undefined;
  const gone = new Promise((done) => child.once('exit', done));
  child.kill(signal);
  return gone;
}

/**
 * Starts a script's run. `name` names its temporary folder; past `runLimitMs` something hangs and
 * the run stops. `secrets` (which a script may add to as it learns them) never reach its log.
 */
export function startHarness({ name, runLimitMs, secrets = [] }) {
  const work = mkdtempSync(join(tmpdir(), `dalvora-${name}-`));
  // Run last to first, so that what was started later goes first. Lighthouse adds its own.
  const cleanups = [];
  const folders = [work];
  const started = performance.now();

  const redact = (text) => secrets.reduce((result, secret) => result.split(secret).join('•••'), String(text));

  function log(text) {
    console.log(`[${((performance.now() - started) / 1000).toFixed(0).padStart(3)} s] ${redact(text)}`);
  }

  async function cleanUp() {
    for (const cleanup of cleanups.splice(0).reverse()) {
      try {
        await cleanup();
      } catch (error) {
        console.error('clean-up failed:', redact(error?.message ?? error));
      }
    }
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  }

  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      console.error(`\n${signal}: stopping`);
      void cleanUp().finally(() => process.exit(130));
    });
  }

  setTimeout(() => {
    console.error(`\nStill running after ${runLimitMs / 60_000} minutes: stopping`);
    void cleanUp().finally(() => process.exit(1));
  }, runLimitMs).unref();

  /** Runs a command to its end; rejects with its output when it fails. */
  function run(command, args, options = {}) {
    return new Promise((resolvePromise, reject) => {
      const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], ...options });
      cleanups.push(() => stopChild(child, 'SIGKILL'));
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
      child.once('exit', (code) =>
        code === 0
          ? resolvePromise(output)
          : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${redact(output)}`)),
      );
    });
  }

  return {
    work,
    started,
    cleanups,
    secrets,
    redact,
    log,
    cleanUp,
    run,

    /** A folder of the script's own outside `work`, removed at the end too. */
    removeAtEnd(folder) {
      folders.push(folder);
    },

    /** Writes public/index.html, which every export takes its page from. */
    writeWebPage() {
      return run(process.execPath, ['--no-warnings', 'scripts/web-page.ts']);
    },

    /**
     * Exports `projectDir` (the app unless named) for the web into `outputDir`, with the settings
     * the shipped export has and the service address `apiUrl` baked in.
     */
    async exportWeb(outputDir, { apiUrl, projectDir = root }) {
      await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
        cwd: projectDir,
        env: { ...process.env, ...webExportEnv, EXPO_PUBLIC_API_BASE_URL: apiUrl, CI: '1' },
      });
      // The app's own export preloads the splash's pictures, as the shipped one does.
      if (projectDir === root) {
        await run(process.execPath, ['--no-warnings', 'scripts/web-page.ts', '--preload', resolve(root, outputDir)]);
      }
    },

    /**
     * The stand-in service as its own process over `dataDir` on loopback, sending no mail and
     * approving nothing by itself, with `env` on top.
     */
    startService(dataDir, env) {
      return startServiceProcess(
        dataDir,
        { DALVORA_HOST: HOST, DALVORA_AUTO_APPROVE: '', DALVORA_SMTP_URL: '', ...env },
        // Registered before it listens, so that an interruption during its start still ends it.
        (child) => cleanups.push(() => stopChild(child)),
      );
    },

    /** Serves an export from 127.0.0.1 (gzipped as a host sends it with `gzip`), until the end. */
    async serve(exportDir, port, options) {
      const server = await serveExport(exportDir, port, options);
      cleanups.push(() => server.close());
      return server;
    },

    async launchChromium() {
      // Playwright's own signal handlers would end the process before the service is stopped.
      const browser = await chromium.launch({
        executablePath: chromiumPath,
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
      });
      cleanups.push(() => browser.close());
      return browser;
    },
  };
}
