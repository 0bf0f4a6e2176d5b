// Runs the command in this process: the real streams, and the folder the user started in.
import { main } from './main';

// "npm run" starts scripts in the package folder; INIT_CWD keeps where the user was.
const cwd = process.env.npm_lifecycle_event === 'shell-check' && process.env.INIT_CWD ? process.env.INIT_CWD : process.cwd();

main(process.argv.slice(2), {
  stdout: (text) => process.stdout.write(text),
  stderr: (text) => process.stderr.write(text),
  stdin: process.stdin,
  cwd,
}).then(
  (status) => {
    process.exitCode = status;
  },
  (error: unknown) => {
    process.stderr.write(`shell-check: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exitCode = 2;
  },
);
