/** The addresses of the module scripts an HTML page names, resolved against `base`. */
export function moduleScripts(html: string, base: string): string[] {
  const found: string[] = [];
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    if (!/\btype=["']?module["']?/i.test(tag)) continue;
    const src = /\bsrc=["']([^"']+)["']/i.exec(tag)?.[1];
    if (src) found.push(new URL(src, base).href);
  }
  return found;
}

/**
 * Whether a page whose module scripts are `own` runs the code of the app's page as it is served now
 * (`served`, its HTML). A served page that names no module script says nothing either way and
 * counts as the same code.
 */
export function runsServedCode(own: readonly string[], served: string, base: string): boolean {
  const names = moduleScripts(served, base);
  if (names.length === 0) return true;
  return names.length === own.length && names.every((n) => own.includes(n));
}
