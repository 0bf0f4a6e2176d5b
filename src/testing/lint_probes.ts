import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The lint run on sources that do not exist on disk: ESLint is started in its own process,
// since it loads its configuration as an ES module, which Jest's runtime does not.
const root = path.resolve(__dirname, '..', '..');

export interface LintProbe {
  /** Where the source would live, from the repository's root: the lint's rules depend on it. */
  file: string;
  code: string;
}

/** For each probe, the messages of the rule `ruleId`, in the order ESLint gives them. */
export function lintMessages(probes: LintProbe[], ruleId: string): string[][] {
  const script = `
    const { ESLint } = require('eslint');
    const [probes, ruleId] = JSON.parse(process.argv[1]);
    (async () => {
      const eslint = new ESLint({ cwd: ${JSON.stringify(root)} });
      const out = [];
      for (const p of probes) {
        const [result] = await eslint.lintText(p.code, { filePath: p.file });
        out.push(result.messages.filter((m) => m.ruleId === ruleId).map((m) => m.message));
      }
      process.stdout.write(JSON.stringify(out));
    })().catch((e) => { console.error(e); process.exit(1); });`;
  const output = execFileSync(process.execPath, ['-e', script, JSON.stringify([probes, ruleId])], { cwd: root, encoding: 'utf8' });
  return JSON.parse(output) as string[][];
}
