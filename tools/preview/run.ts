// Runs the preview in this process until Ctrl+C: the real streams, and the folder the user started in.
import { runPreview } from './main';

// "npm run" starts scripts in the package folder; INIT_CWD keeps where the user was.
const cwd = process.env.npm_lifecycle_event === 'preview' && process.env.INIT_CWD ? process.env.INIT_CWD : process.cwd();

function field(error: unknown, name: 'code' | 'message'): unknown {
  return typeof error === 'object' && error !== null && name in error ? (error as Record<string, unknown>)[name] : undefined;
}

runPreview(process.argv.slice(2), {
  stdout: (text) => process.stdout.write(text),
  stderr: (text) => process.stderr.write(text),
  stdin: process.stdin,
  cwd,
  env: process.env,
}).then(
  ({ status, session }) => {
    if (!session) {
      process.exitCode = status;
      return;
    }
    const stop = () => {
      session.stop().then(
        () => process.exit(status),
        () => process.exit(2),
      );
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  },
  (error: unknown) => {
    const hint = field(error, 'code') === 'EADDRINUSE' ? ' (is npm start running? stop it, or set PORTAL_PORT / APP_PORT and rebuild)' : '';
    process.stderr.write(`preview: ${String(field(error, 'message') ?? error)}${hint}\n`);
    process.exitCode = 2;
  },
);
