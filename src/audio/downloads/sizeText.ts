const KB = 1000;
const MB = 1000 * KB;
const GB = 1000 * MB;

/** The unit a size is written in: kilobytes below a megabyte, megabytes below a gigabyte. */
function unitOf(bytes: number): { size: number; name: string; digits: number } {
  if (bytes >= GB) return { size: GB, name: 'GB', digits: 1 };
  if (bytes >= MB) return { size: MB, name: 'MB', digits: 1 };
  return { size: KB, name: 'KB', digits: 0 };
}

function inUnit(bytes: number, unit: { size: number; digits: number }): string {
  return (bytes / unit.size).toFixed(unit.digits);
}

/** A size in words: "4.3 MB", "820 KB", "1.2 GB". */
export function sizeText(bytes: number): string {
  const unit = unitOf(bytes);
  return `${inUnit(bytes, unit)} ${unit.name}`;
}

/** Progress of a download: "2.1 of 4.3 MB" (both in the unit of the whole). */
export function progressText(received: number, total: number): string {
  const unit = unitOf(total);
  return `${inUnit(Math.min(received, total), unit)} of ${inUnit(total, unit)} ${unit.name}`;
}

/** Whole percent done, never 100 before the end. */
export function percentDone(received: number, total: number): number {
  if (total <= 0) return 0;
  if (received >= total) return 100;
  return Math.min(99, Math.floor((received / total) * 100));
}
