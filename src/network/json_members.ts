// A decoded JSON object lists integer-like member names first ("2" before "email"), whatever
// order the text gave; where the order is what the user reads, the text itself is walked.

/** JSON's own whitespace: space, tab, line feed and carriage return. */
function skipSpace(text: string, at: number): number {
  let i = at;
  while (i < text.length && ' \t\n\r'.includes(text[i]!)) i += 1;
  return i;
}

/** The index just past the string that opens at `at` (its quote). */
function endOfString(text: string, at: number): number {
  let i = at + 1;
  while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

/** The index just past the value that starts at `at`. */
function endOfValue(text: string, at: number): number {
  const first = text[at];
  if (first === '"') return endOfString(text, at);
  if (first !== '{' && first !== '[') {
    let i = at;
    while (i < text.length && !',}] \t\n\r'.includes(text[i]!)) i += 1;
    return i;
  }
  let depth = 0;
  let i = at;
  while (i < text.length) {
    const c = text[i]!;
    if (c === '"') {
      i = endOfString(text, i);
      continue;
    }
    if (c === '{' || c === '[') depth += 1;
    else if (c === '}' || c === ']') depth -= 1;
    i += 1;
    if (depth === 0) return i;
  }
  return i;
}

/**
 * The members of the JSON object `text`, name and value, in the order the text gives them (a
 * name given twice counts twice). Undefined when the text is not a JSON object; never throws.
 */
export function membersInOrder(text: string): [name: string, value: unknown][] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  // The text is valid JSON from here on, so the walk needs no checks of its own.
  const members: [string, unknown][] = [];
  let i = skipSpace(text, 0) + 1;
  for (;;) {
    i = skipSpace(text, i);
    if (text[i] === '}') return members;
    const nameStart = i;
    i = endOfString(text, i);
    const name = JSON.parse(text.slice(nameStart, i)) as string;
    i = skipSpace(text, skipSpace(text, i) + 1);
    const start = i;
    i = endOfValue(text, i);
    members.push([name, JSON.parse(text.slice(start, i))]);
    i = skipSpace(text, i);
    if (text[i] === ',') i += 1;
  }
}
