// Writes schema/shell_configuration.schema.json from the app's schemas (`npm run schema`).
import { writeFileSync } from 'node:fs';
import { SCHEMA_FILE, shellJsonSchemaText } from './schema_file';

writeFileSync(SCHEMA_FILE, shellJsonSchemaText());
process.stdout.write(`wrote ${SCHEMA_FILE}\n`);
