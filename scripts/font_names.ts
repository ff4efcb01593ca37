/** Name ids of a font's naming table that a platform may look a font up by. */
export const nameIds = { family: 1, full: 4, postScript: 6 } as const;

/**
 * The names a TrueType or OpenType file gives itself for `nameId`, from its naming table, in
 * every platform's record (Unicode and Windows records are UTF-16BE, Macintosh ones single-byte).
 */
export function fontNames(font: Buffer, nameId: number): string[] {
  const tableCount = font.readUInt16BE(4);
  let table = -1;
  for (let i = 0; i < tableCount; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'name') {
      table = font.readUInt32BE(record + 8);
    }
  }
  if (table < 0) throw new Error('the font has no naming table');
  const count = font.readUInt16BE(table + 2);
  const strings = table + font.readUInt16BE(table + 4);
  const names = new Set<string>();
  for (let i = 0; i < count; i++) {
    const record = table + 6 + i * 12;
    if (font.readUInt16BE(record + 6) !== nameId) continue;
    const platform = font.readUInt16BE(record);
    const start = strings + font.readUInt16BE(record + 10);
    const bytes = font.subarray(start, start + font.readUInt16BE(record + 8));
    names.add(
      platform === 1 ? bytes.toString('latin1') : Buffer.from(bytes).swap16().toString('utf16le'),
    );
  }
  return [...names];
}
