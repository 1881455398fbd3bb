// `npm run reference`: writes the configuration reference from the schema's descriptions.
import { mkdirSync, writeFileSync } from 'node:fs';
import { appConfigSchema } from '../src/core/config/schema';
import { jsonSchemaOf, referenceMarkdown, undescribedFields } from './configReference';
import { referenceFiles } from './configReferenceFiles';
import { tableSchemas } from './newApp/tableSchemas';

const schema = jsonSchemaOf(appConfigSchema);
/**
 * Checked before anything is written, so a schema with undescribed fields ends the run with exit
 * code 1 and leaves the earlier reference files as they were.
 */
const holes = undescribedFields(schema);
if (holes.length > 0) {
  console.error(`These fields of src/core/config/schema.ts have no description (.describe(…)): ${holes.join(', ')}`);
  process.exit(1);
}
// The folder has to exist before the writes below; `recursive` also makes an existing folder no
// error.
mkdirSync(referenceFiles.folder, { recursive: true });
writeFileSync(referenceFiles.markdown, referenceMarkdown(schema));
writeFileSync(referenceFiles.jsonSchema, JSON.stringify(schema, null, 2) + '\n');
for (const [file, text] of tableSchemas()) writeFileSync(file, text);
console.log(`${referenceFiles.markdown}, ${referenceFiles.jsonSchema} and the tables' schemas written`);
