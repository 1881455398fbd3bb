/** A shuffled copy of `items` (Fisher–Yates); `random` answers in [0, 1) like Math.random. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const tmp = out[i] as T;
    out[i] = out[j] as T;
    out[j] = tmp;
  }
  return out;
}

/** The units whose network is allowed, in unit order. */
export function allowedUnits<U extends { networkName: string }>(units: readonly U[], networks: readonly string[]): U[] {
  return units.filter((u) => networks.includes(u.networkName));
}

/** One unit of an allowed network, taken from a fresh shuffle; null when there is none. */
export function pickAllowedUnit<U extends { networkName: string }>(
  units: readonly U[],
  networks: readonly string[],
  random: () => number = Math.random,
): U | null {
  return shuffled(allowedUnits(units, networks), random)[0] ?? null;
}

/** Text of the load response's mediation adapter for the impression log lines. */
export function adapterClassOf(ad: { responseInfo: { mediationAdapterClassName: string | null } | null }): string {
  return ad.responseInfo?.mediationAdapterClassName ?? 'null';
}
