/*
 * Checks that decodeReply keeps a body longer than one chunk intact, and drops a leading byte
 * order mark.
 */
import { decodeReply } from './decode_reply';

describe('decodeReply', () => {
  // Long bodies are decoded in chunks; every byte must land once and in order.
  const bytes = Uint8Array.from({ length: 10_001 }, (_, i) => (i * 7) % 128);
  // All values are below 128, so US-ASCII and ISO-8859-1 agree; 10,001 bytes split into 4096, 4096
  // and 1809.
  const expected = Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');

  test.each(['text/plain', 'text/plain; charset=us-ascii', 'application/json; charset=latin1'])(
    'a long body with %s keeps every byte',
    (contentType) => {
      expect(decodeReply(bytes, contentType)).toEqual({ ok: true, text: expected });
    },
  );

  test('a UTF-8 byte order mark is dropped, so that the JSON parses', () => {
    const withBom = Uint8Array.from([0xef, 0xbb, 0xbf, ...Buffer.from('[]')]);
    expect(decodeReply(withBom, 'application/json')).toEqual({ ok: true, text: '[]' });
  });
});
