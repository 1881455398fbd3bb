/** Vite's build-time variables as typed for app modules that build scripts load in Node (absent there). */
interface ImportMeta {
  readonly env: Record<string, string | undefined> | undefined;
}
