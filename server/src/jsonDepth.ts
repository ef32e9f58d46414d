/** Bodies nested deeper than this are refused: nothing the API takes comes close. */
export const maxJsonDepth = 64;

/**
 * Whether JSON text nests arrays and objects deeper than `max`, found without parsing (a deeply
 * nested body would overflow the stack of every recursive reader after the parser).
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}
