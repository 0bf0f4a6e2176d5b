import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { makeCopy, removeCopy } from './prebuild_copy';

// npm run submit in a copy of the repository, with a stand-in for the eas command on the PATH
// (the real one talks to Expo's servers): it records the eas.json and the arguments it was run with.

const run = promisify(execFile);
let copy: string;
let bin: string;
let record: string;
let key: string;
beforeAll(() => {
  copy = makeCopy();
  bin = fs.mkdtempSync(path.join(copy, '..', 'tarnovela-eas-bin-'));
  record = path.join(bin, 'record');
  key = path.join(bin, 'play-service-account.json');
  fs.writeFileSync(key, '{"type":"service_account"}');
  fs.writeFileSync(path.join(bin, 'eas'), `#!/bin/sh\ncp eas.json "${record}.json"\necho "$@" > "${record}.args"\nexit 3\n`, {
    mode: 0o755,
  });
});
afterAll(() => {
  if (bin) fs.rmSync(bin, { recursive: true, force: true });
  removeCopy(copy);
});
beforeEach(() => {
  for (const file of [`${record}.json`, `${record}.args`]) fs.rmSync(file, { force: true });
});

async function submit(args: string[], settings: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH ?? ''}` };
  for (const name of Object.keys(env)) if (name.startsWith('TARNOVELA_')) delete env[name];
  try {
    await run(process.execPath, ['scripts/submit.js', ...args], { cwd: copy, env: { ...env, ...settings } });
    return { code: 0, stderr: '' };
  } catch (error) {
    const failed = error as { code?: number; stderr?: string };
    return { code: failed.code ?? -1, stderr: failed.stderr ?? '' };
  }
}

describe('npm run submit', () => {
  it('runs eas submit with the track and the App Store Connect id written in for the run, then puts eas.json back', async () => {
    const before = fs.readFileSync(path.join(copy, 'eas.json'), 'utf8');
    const result = await submit(['--platform', 'all', '--latest'], {
      TARNOVELA_PLAY_SERVICE_ACCOUNT_KEY: key,
      TARNOVELA_PLAY_TRACK: 'beta',
      TARNOVELA_ASC_APP_ID: '6443210987',
    });
    expect(result.code).toBe(3);
    expect(fs.readFileSync(`${record}.args`, 'utf8').trim()).toBe('submit --profile production --platform all --latest');
    const seen = JSON.parse(fs.readFileSync(`${record}.json`, 'utf8')) as {
      submit: { production: Record<string, Record<string, string>> };
    };
    expect(seen.submit.production).toEqual({
      android: { serviceAccountKeyPath: '$TARNOVELA_PLAY_SERVICE_ACCOUNT_KEY', track: 'beta', releaseStatus: 'draft' },
      ios: { ascAppId: '6443210987' },
    });
    expect(fs.readFileSync(path.join(copy, 'eas.json'), 'utf8')).toBe(before);
  });

  it.each([
    [['--platform', 'ios'], {}, 'Submit settings: submitting to App Store Connect needs TARNOVELA_ASC_APP_ID'],
    [['--platform', 'android'], { TARNOVELA_PLAY_TRACK: 'staging' }, 'Submit settings: TARNOVELA_PLAY_TRACK must be one of'],
    [['--latest'], {}, 'Submit settings: npm run submit needs --platform android, ios or all'],
    [['--platform', 'ios', '--profile', 'other'], { TARNOVELA_ASC_APP_ID: '6443210987' }, 'always uses the "production" submit profile'],
  ])('%j with %j stops before eas runs: %s', async (args, settings, message) => {
    const result = await submit(args, { TARNOVELA_PLAY_SERVICE_ACCOUNT_KEY: key, ...settings });
    expect(result.code).toBe(2);
    expect(result.stderr).toContain(message);
    expect(fs.existsSync(`${record}.args`)).toBe(false);
  });
});
