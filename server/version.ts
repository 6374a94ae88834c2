/**
 * Compares dotted version texts ("1.10.2" > "1.9.9") part by part; missing or
 * non-numeric parts count as 0, so "1.2" equals "1.2.0".
 */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = versionPart(left[i]) - versionPart(right[i]);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

function versionPart(part: string | undefined): number {
  const digits = /^\d+/.exec(part?.trim() ?? '');
  return digits ? Number(digits[0]) : 0;
}

export function isVersionText(text: string): boolean {
  return /^\d+(\.\d+)*$/.test(text);
}
