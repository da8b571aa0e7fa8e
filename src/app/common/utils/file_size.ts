const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/** 1536 → "1.5KB". Sizes below one byte (0 included) give "0.0B"; beyond TB stays in TB. */
export function getFileSizeString(bytes: number): string {
  if (!(bytes >= 1)) return '0.0B';
  // Counted rather than taken from logarithms, which land just below whole powers of 1024.
  let i = 0;
  while (i < UNITS.length - 1 && bytes >= 1024 ** (i + 1)) i += 1;
  return `${(bytes / 1024 ** i).toFixed(1)}${UNITS[i]}`;
}
