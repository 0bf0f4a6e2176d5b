// One document through the app's own reader, then through the warning rules.
import { findWarnings, type Warning } from './warnings';
import { ShellResponse } from '../../src/models/shell_response';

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
  let result: ReturnType<typeof ShellResponse.check>;
  try {
    result = ShellResponse.check(document);
  } catch (error) {
    // The reader recurses into drawer children; nesting deep enough runs it out of stack,
    // and the app then rejects the document just the same.
    if (error instanceof RangeError) {
      const found = 'values nested too deeply for the app to read';
      return {
        valid: false,
        errors: [{ path: '$', expected: 'a document the app can read', found, message: `$: ${found}` }],
        warnings: [],
      };
    }
    throw error;
  }
  if (result.value === undefined) {
    const errors = result.problems.map((p) => ({ ...p, message: `${p.path}: expected ${p.expected}, found ${p.found}` }));
    return { valid: false, errors, warnings: [] };
  }
  return { valid: true, errors: [], warnings: findWarnings(result.value, document) };
}
