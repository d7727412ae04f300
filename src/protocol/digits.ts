/** Turns Arabic-Indic (U+0660..) and Persian (U+06F0..) digits into ASCII; falsy values give ''. */
export function englishNumbersFormat(str: unknown): string {
  if (!str) return '';
  return String(str).replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) & 0xf));
}
