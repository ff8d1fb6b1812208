import { type ChildProcess, spawn } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { WEBKIT_INSTRUCTION, findWebKit } from '../../tools/browser/find-webkit';
import { startTariffService } from '../../tools/tariff-service/server';

/** What every WebKit journey is given: where the app, its service and the driver are. */
export interface WebKitRun {
  readonly appUrl: string;
  readonly serviceUrl: string;
  readonly driverUrl: string;
  readonly miniBrowser: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    webkit: WebKitRun;
  }
}

const root = fileURLToPath(new URL('../../', import.meta.url));

/**
 * The run's ports: PW_PORT + 4000 for the app, + 4100 for the tariff service, + 4200 for the
 * driver (clear of the browser tests', `npm start`'s and the benchmark's), or free ones.
 */
function ports(): { app: number; service: number; driver: number } {
  const base = process.env.PW_PORT ? Number(process.env.PW_PORT) + 4000 : 0;
  if (!Number.isInteger(base) || base > 65335) throw new Error('PW_PORT is not a port');
  return base === 0
    ? { app: 0, service: 0, driver: 0 }
    : { app: base, service: base + 100, driver: base + 200 };
}

async function freePort(): Promise<number> {
  const { createServer } = await import('node:net');
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => {
        resolve(port);
      });
    });
  });
}

/** WebKitWebDriver on a virtual screen of its own, ready once it answers its status. */
async function startDriver(port: number): Promise<{ url: string; process: ChildProcess }> {
  const tools = findWebKit();
  if (!tools) throw new Error(WEBKIT_INSTRUCTION);
  const chosen = port === 0 ? await freePort() : port;
  // A process group of its own, so that the screen and the browsers go with the driver.
  const driver = spawn(
    tools.xvfbRun,
    ['-a', '-s', '-screen 0 1280x1024x24', tools.driver, `--port=${String(chosen)}`],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let errors = '';
  driver.stderr.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  const url = `http://127.0.0.1:${String(chosen)}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      const status = (await (await fetch(`${url}/status`)).json()) as {
        value?: { ready?: boolean };
      };
      if (status.value?.ready) return { url, process: driver };
    } catch {
      // not listening yet
    }
    if (driver.exitCode !== null || Date.now() > deadline) {
      throw new Error(`WebKitWebDriver did not start: ${errors.trim()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

function stopGroup(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/**
 * Builds the browser tests' app against a tariff service of this run, serves it, and starts the
 * driver; everything is stopped once the journeys are done.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const tools = findWebKit();
  if (!tools) throw new Error(WEBKIT_INSTRUCTION);
  const chosen = ports();
  const service = await startTariffService({ host: '127.0.0.1', port: chosen.service });
  const outDir = fileURLToPath(
    new URL(`../../node_modules/.cache/webkit-e2e-${String(chosen.app)}/`, import.meta.url),
  );
  process.env.VITE_API_BASE_URL = service.url;
  await build({ root, mode: 'e2e', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: chosen.app, strictPort: chosen.app !== 0, open: false },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  const driver = await startDriver(chosen.driver);
  project.provide('webkit', {
    appUrl: `http://127.0.0.1:${String(port)}`,
    serviceUrl: service.url,
    driverUrl: driver.url,
    miniBrowser: tools.miniBrowser,
  });
  return async () => {
    stopGroup(driver.process);
    await server.close();
    await service.close();
  };
}
