// One document through the app's own reader, then through the warning rules.
import { findWarnings, type Warning } from './warnings';
import { checkShellConfig, overLimits } from '../../src/models';

export interface DocumentError {
  path: string;
  expected: string;
  found: string;
  message: string;
}

export interface CheckResult {
  valid: boolean;
  errors: DocumentError[];
  warnings: Warning[];
}

export function checkDocument(document: unknown): CheckResult {
  const result = checkShellConfig(document);
  if (result.value === undefined) {
    const errors = result.problems.map((p) => ({ ...p, message: `${p.path}: expected ${p.expected}, found ${p.found}` }));
    return { valid: false, errors, warnings: [] };
  }
  // The app reads such a document but draws only the first entries of a list past its cap.
  const errors = overLimits(result.value).map((o) => {
    const expected = `at most ${o.limit} ${o.what}`;
    const found = `${o.count}`;
    return {
      path: o.path,
      expected,
      found,
      message: `${o.path}: expected ${expected}, found ${found}; the app shows only the first ${o.limit}`,
    };
  });
  return { valid: errors.length === 0, errors, warnings: findWarnings(result.value, document) };
}
