/** Where the configuration reference lies, relative to the repository. */
export const referenceFiles = {
  folder: 'docs',
  markdown: 'docs/configuration.md',
  jsonSchema: 'docs/appConfig.schema.json',
} as const;
