import fs from 'node:fs';
import path from 'node:path';
import semver from 'semver';

// The project brings its own Node (the registry's node package); the tests, the npm scripts and
// the EAS builds must all run that one, whatever the machine has.

const ROOT = path.resolve(__dirname, '../..');
const readJson = <T>(file: string) => JSON.parse(fs.readFileSync(path.join(ROOT, file), 'utf8')) as T;

const pkg = readJson<{ engines: { node: string }; devDependencies: Record<string, string> }>('package.json');
const eas = readJson<{ build: Record<string, { node?: string; extends?: string }> }>('eas.json');

/** The Node an EAS profile builds with, following its `extends` chain. */
function easNode(profile: string, seen = new Set<string>()): string | undefined {
  const entry = eas.build[profile];
  if (!entry || seen.has(profile)) return undefined;
  seen.add(profile);
  return entry.node ?? (entry.extends ? easNode(entry.extends, seen) : undefined);
}

describe('the project Node', () => {
  const brought = pkg.devDependencies.node!;

  it('is pinned to one version that the engines range accepts', () => {
    expect(semver.valid(brought)).toBe(brought);
    expect(semver.satisfies(brought, pkg.engines.node)).toBe(true);
  });

  it('is the one running these tests', () => {
    expect(process.version).toBe(`v${brought}`);
  });

  it.each(['development', 'preview', 'production'])('is the one the %s EAS profile builds with', (profile) => {
    expect(easNode(profile)).toBe(brought);
  });
});
