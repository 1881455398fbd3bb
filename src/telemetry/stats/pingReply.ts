/** The remote settings a ping reply carries; a key that was absent (or null) is left out. */
export interface PingSettings {
  isEnabled?: boolean;
  /** Minimum time between interstitials, in milliseconds. */
  interstitialDelay?: number;
  /** Inclusive range of the splash delay to draw. */
  splashRange?: { min: number; max: number };
}

export interface ReadPingReply {
  settings: PingSettings;
  /** One line for each value that was there but unusable; the others still apply. */
  ignored: string[];
}

const present = (v: unknown): boolean => v !== undefined && v !== null;
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
const shown = (v: unknown): string => JSON.stringify(v) ?? String(v);

/**
 * Reads a parsed ping reply key by key. A value of the wrong type or out of range (a negative
 * delay, a splash range whose maximum is below its minimum) is ignored on its own; a reply that
 * is not a JSON object is an error.
 */
export function readPingReply(reply: unknown): ReadPingReply {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) throw new TypeError('The ping reply is not a JSON object');
  const r = reply as Record<string, unknown>;
  const settings: PingSettings = {};
  const ignored: string[] = [];

  if (present(r.isEnabled)) {
    if (typeof r.isEnabled === 'boolean') settings.isEnabled = r.isEnabled;
    else ignored.push(`"isEnabled" is not a boolean: ${shown(r.isEnabled)}`);
  }
  if (present(r.interstitialDelay)) {
    if (isCount(r.interstitialDelay)) settings.interstitialDelay = r.interstitialDelay;
    else ignored.push(`"interstitialDelay" is not a whole number of milliseconds from 0: ${shown(r.interstitialDelay)}`);
  }
  const { splashDelayMin: min, splashDelayMax: max } = r;
  if (present(min) && present(max)) {
    if (!isCount(min) || !isCount(max)) ignored.push(`the splash delays are not whole numbers from 0: ${shown(min)}, ${shown(max)}`);
    else if (max < min) ignored.push(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
    else settings.splashRange = { min, max };
  }
  return { settings, ignored };
}
