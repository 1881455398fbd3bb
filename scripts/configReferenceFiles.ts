/** Where the configuration reference lies, relative to the repository. */
export const referenceFiles = {
  folder: 'docs',
  markdown: 'docs/configuration.md',
  jsonSchema: 'docs/appConfig.schema.json',
  /** The JSON Schemas of new-app's two tables, beside the record's. */
  tables: 'docs',
} as const;
