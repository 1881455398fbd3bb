/**
 * The forms of the configuration's own kinds of value (route names, item ids, colours), and a
 * message for a value that misses its form: what was found, what is wrong with it, what to write.
 */

export const routeNameRe = /^(?:\/[a-z]+_\d{10}_[0-9a-f]{10}|\/about)$/;
export const itemIdRe = /^[a-z]+_\d{10}_[0-9a-f]{10}$/;

const idForm = 'kind + "_" + 10 digits (the time in Unix seconds) + "_" + 10 lower-case hex digits';

/** What is wrong with an id's three parts, when one of them is. */
function partsProblem(id: string): string | undefined {
  const parts = id.split('_');
  if (parts.length !== 3) return `it has ${parts.length} part${parts.length === 1 ? '' : 's'} between "_", not 3`;
  const [kind = '', time = '', hex = ''] = parts;
  if (!/^[a-z]+$/.test(kind)) return `its kind "${kind}" is not lower-case letters`;
  if (!/^\d+$/.test(time)) return `its time "${time}" is not digits`;
  if (time.length !== 10) return `its time has ${time.length} digits, not 10`;
  if (!/^[0-9a-f]+$/.test(hex)) return `its last part "${hex}" is not lower-case hex digits`;
  if (hex.length !== 10) return `its last part has ${hex.length} hex digits, not 10`;
  return undefined;
}

/** Message for a text that is not a route name. */
export function routeNameMessage(found: unknown): string {
  if (typeof found !== 'string') return `found ${typeof found}, expected a route: "/" + ${idForm}, or "/about"`;
  const why = found.startsWith('/') ? partsProblem(found.slice(1)) : 'it does not start with "/"';
  return `found ${JSON.stringify(found)}${why ? ` (${why})` : ''}, expected a route: "/" + ${idForm}, for example "/htmlarchive_1766000100_b2c3d4e5f6", or "/about"`;
}

/** Message for a text that is not an item id. */
export function itemIdMessage(found: unknown): string {
  if (typeof found !== 'string') return `found ${typeof found}, expected an item id: ${idForm}`;
  const why = found.startsWith('/') ? 'an item id has no leading "/"' : partsProblem(found);
  return `found ${JSON.stringify(found)}${why ? ` (${why})` : ''}, expected an item id: ${idForm}, for example "linkcard_1766000300_d4e5f6a7b8"`;
}

/** Message for a table key that is neither a dashboard's route nor an own item's id. */
export function placementKeyMessage(found: unknown): string {
  const text = typeof found === 'string' ? found : String(found);
  const why = text.startsWith('/') ? partsProblem(text.slice(1)) : partsProblem(text);
  return `key found ${JSON.stringify(text)}${why ? ` (${why})` : ''}, expected the route of a dashboard ("/" + ${idForm}) or the id of an item of this dashboard (${idForm})`;
}

// ---------------------------------------------------------------------------------------------
// Colours

const hex = (n: number, digits = 0) => '0x' + n.toString(16).padStart(digits, '0');

/** The ARGB number a CSS colour text means, when it is one of the hex or rgb() forms. */
export function argbOfCss(css: string): number | undefined {
  const t = css.trim().toLowerCase();
  let m = /^#([0-9a-f]{3})$/.exec(t);
  if (m) return (0xff000000 | parseInt([...m[1]!].map((c) => c + c).join(''), 16)) >>> 0;
  m = /^#([0-9a-f]{6})$/.exec(t);
  if (m) return (0xff000000 | parseInt(m[1]!, 16)) >>> 0;
  m = /^#([0-9a-f]{6})([0-9a-f]{2})$/.exec(t);
  if (m) return ((parseInt(m[2]!, 16) << 24) | parseInt(m[1]!, 16)) >>> 0;
  m = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(t);
  if (m) {
    const [r, g, b] = [m[1], m[2], m[3]].map(Number) as [number, number, number];
    const a = m[4] === undefined ? 255 : Math.round(Math.min(1, Number(m[4])) * 255);
    if (r <= 255 && g <= 255 && b <= 255) return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }
  return undefined;
}

const colourForm = '0xAARRGGBB (8 hex digits: alpha first, 0xff for opaque)';

/** Message for a colour given as something other than a number (a CSS text, mostly). */
export function colourTypeMessage(found: unknown): string {
  if (typeof found === 'string') {
    const meant = argbOfCss(found);
    return `found the text ${JSON.stringify(found)}, expected a number ${colourForm}${meant === undefined ? ', for example 0xff1d3557' : `: write ${hex(meant, 8)}`}`;
  }
  return `found ${found === undefined ? 'nothing' : typeof found}, expected a number ${colourForm}, for example 0xff1d3557`;
}

/** Message for a colour number out of range. */
export function colourRangeMessage(found: number): string {
  if (!Number.isInteger(found) || found < 0) return `found ${found}, expected a whole number ${colourForm}, for example 0xff1d3557`;
  const digits = found.toString(16).length;
  return `found ${hex(found)} (${digits} hex digits), expected ${colourForm}: one digit too many or a digit mistyped`;
}

/**
 * Message for a colour without alpha (0x1d3557 for 0xff1d3557): it draws nothing. A colour meant
 * to be invisible is listed in the configuration's `transparentColors`.
 */
export function colourAlphaMessage(found: number): string {
  const opaque = (0xff000000 | found) >>> 0;
  return (
    `found ${hex(found, 6)}, whose alpha is 00, so it draws nothing; expected ${colourForm}, likely ${hex(opaque, 8)}` +
    ` (or list ${hex(found, 8)} in transparentColors when it is meant to be invisible)`
  );
}

/** Whether a colour number has alpha 0 (draws nothing). */
export function isInvisible(argb: number): boolean {
  return argb >>> 24 === 0;
}
