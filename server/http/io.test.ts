/*
 * Feeds parseJsonBody raw bytes and compares the whole result, so the exact error text is part of
 * what is checked.
 */
import { parseJsonBody } from './io';

/**
 * Strings become UTF-8 and number arrays go in byte for byte, which allows sequences no string
 * could encode to.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p) : Buffer.from(p))));

describe('a body read as strict UTF-8 JSON', () => {
  it.each([
    ['plain JSON', bytes('{"a":1}'), { a: 1 }],
    ['Japanese text', bytes('{"name":"東京都"}'), { name: '東京都' }],
    ['a leading BOM', bytes([0xef, 0xbb, 0xbf], '{"a":1}'), { a: 1 }],
  ])('reads %s', (_name, body, value) => {
    expect(parseJsonBody(body)).toEqual({ ok: true, value });
  });

  // The first four fail the UTF-8 check; the rest pass it and fail in JSON.parse. Only one BOM is
  // skipped, and a second decodes to U+FEFF, which JSON does not accept as whitespace.
  it.each([
    ['a stray 0xff', bytes('{"a":"', [0xff], '"}'), 'the body is not valid UTF-8'],
    ['an overlong "/"', bytes('{"a":"', [0xc0, 0xaf], '"}'), 'the body is not valid UTF-8'],
    [
      'an encoded surrogate',
      bytes('{"a":"', [0xed, 0xa0, 0x80], '"}'),
      'the body is not valid UTF-8',
    ],
    ['a character cut short', bytes('{"a":"', [0xe6, 0x9d], '"}'), 'the body is not valid UTF-8'],
    [
      'a second BOM',
      bytes([0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf], '{}'),
      'the body is not valid JSON',
    ],
    ['no bytes', bytes(), 'the body is not valid JSON'],
    ['truncated JSON', bytes('{"a":'), 'the body is not valid JSON'],
  ])('refuses %s', (_name, body, error) => {
    expect(parseJsonBody(body)).toEqual({ ok: false, error });
  });
});
