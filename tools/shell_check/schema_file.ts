// The published JSON Schema of the shell configuration, generated from the schemas the app reads
// with, so the two cannot drift apart. `npm run schema` writes it; a test checks the committed file.
import path from 'node:path';
import { toJsonSchema, type OverrideSchemaContext } from '@valibot/to-json-schema';
import { DrawerEntrySchema, PageSchema, SearchKindSchema, ShellDocumentSchema, TabSchema } from '../../src/models';

export const SCHEMA_FILE = path.join(__dirname, '..', '..', 'schema', 'shell_configuration.schema.json');

const SCHEMA_ID = 'https://tarnovela.example/schema/shell_configuration.schema.json';

/** The schema as a value: the document's keywords first, then the members and the shared entries. */
export function shellJsonSchema(): Record<string, unknown> {
  const { $schema, title, description, ...rest } = toJsonSchema(ShellDocumentSchema, {
    target: 'draft-2020-12',
    // Named entries, as the schema's readers refer to them; the drawer entry refers to itself.
    definitions: { search_kind: SearchKindSchema, drawer_entry: DrawerEntrySchema, tab: TabSchema, page: PageSchema },
    overrideSchema: nullAsType,
  });
  return { $schema, $id: SCHEMA_ID, title, description, ...rest };
}

/** The file's text, as written (the formatter leaves it so). */
export function shellJsonSchemaText(): string {
  return `${JSON.stringify(shellJsonSchema(), null, 2)}\n`;
}

/**
 * A value that may be null as a list of types ({"type": ["string", "null"]}) rather than an
 * anyOf: a validator then reports a broken value at its own place only, as the app's checker
 * does, not also at every anyOf around it.
 */
function nullAsType({ valibotSchema, jsonSchema }: OverrideSchemaContext): OverrideSchemaContext['jsonSchema'] | undefined {
  if (valibotSchema.type !== 'nullish' || !jsonSchema.anyOf || jsonSchema.anyOf.length !== 2) return undefined;
  const [value, empty] = jsonSchema.anyOf;
  if (typeof value !== 'object' || typeof value.type !== 'string' || typeof empty !== 'object' || empty.type !== 'null') return undefined;
  const rest = { ...jsonSchema };
  delete rest.anyOf;
  return { ...value, type: [value.type, 'null'], ...rest };
}
