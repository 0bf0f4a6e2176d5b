// Runs the local portal and the app server until Ctrl+C (or SIGTERM).
// PORTAL_PORT (default 8790) and APP_PORT (default 8791) choose the ports; 0 picks free ones.
// TypeScript: run it with tsx (npm start does: node --require tsx/cjs dev-portal/cli.ts).

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startPortal, DEMO_ACCOUNT, CONTROL_SECRET_HEADER } from './server';

/**
 * Puts the control secret in a new folder only this user can read, for a person who wants to
 * drive the control endpoints by hand; the secret itself is never printed.
 */
function writeControlSecret(secret: string): { dir: string; file: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnovela-portal-'));
  const file = path.join(dir, 'control-secret');
  fs.writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
  return { dir, file };
}

function portFrom(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, not "${raw}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const port = portFrom('PORTAL_PORT', process.env.PORTAL_PORT, 8790);
  const appPort = portFrom('APP_PORT', process.env.APP_PORT, 8791);
  const webBuildDir = path.resolve(__dirname, '..', 'dist');
  const portal = await startPortal({ port, appPort, webBuildDir });
  const secret = writeControlSecret(portal.controlSecret);

  const lines = [
    'Tarnovela dev portal is running.',
    '',
    `  Open the app:  ${portal.appUrl}`,
    `  API:           ${portal.apiUrl}`,
    `  Portal pages:  ${portal.portalUrl}`,
    '',
    `  Demo account:  ${DEMO_ACCOUNT.email}`,
    `  Password:      ${DEMO_ACCOUNT.password}`,
    '',
    `  Control endpoints (${portal.portalUrl}__control/): header ${CONTROL_SECRET_HEADER} with the secret in`,
    `  ${secret.file}`,
    '',
  ];
  if (!fs.existsSync(path.join(webBuildDir, 'index.html'))) {
    lines.push('  The web build is missing: run npm run build:web, then reload the app page.', '');
  }
  lines.push('Press Ctrl+C to stop.');
  process.stdout.write(`${lines.join('\n')}\n`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    fs.rmSync(secret.dir, { recursive: true, force: true });
    portal.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function field(error: unknown, name: 'code' | 'message'): unknown {
  return typeof error === 'object' && error !== null && name in error ? (error as Record<string, unknown>)[name] : undefined;
}

main().catch((error: unknown) => {
  const hint = field(error, 'code') === 'EADDRINUSE' ? ' (set PORTAL_PORT / APP_PORT to free ports)' : '';
  process.stderr.write(`dev portal could not start: ${String(field(error, 'message') || error)}${hint}\n`);
  process.exit(1);
});
