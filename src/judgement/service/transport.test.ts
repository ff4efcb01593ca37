/*
 * Exercises the transport's path for a fetch that offers no body stream, where a reply can be
 * refused either by its declared length or after buffering. The fake fetch supplies the headers
 * and a zero-filled body, and records whether the body was read and the signal aborted. Each case
 * then checks both that record and the result.
 */
import type { FetchFunction, TransportRequest } from './transport';
import { createFetchTransport, replyLimitBytes } from './transport';

const request: Omit<TransportRequest, 'signal'> = {
  url: 'https://judge.example.jp/v3/get',
  headers: { 'Content-Type': 'application/json' },
  body: '{}',
  followRedirects: false,
};

/**
 * A fetch with no body stream, as React Native's own: the body comes only through
 * arrayBuffer(), after the fetch has buffered all of it. Records what the transport did.
 */
function bufferingFetch(headers: Record<string, string>, size: number) {
  const seen = { bodyRead: false, aborted: false };
  const fetch: FetchFunction = (_url, init) => {
    init.signal.addEventListener('abort', () => (seen.aborted = true));
    return Promise.resolve({
      status: 200,
      headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
      body: null,
      arrayBuffer: () => {
        seen.bodyRead = true;
        return Promise.resolve(new ArrayBuffer(size));
      },
    });
  };
  // The same object is updated while the transport runs, so its flags are final only once the
  // reply has been awaited.
  return { fetch, seen };
}

describe('a fetch without a body stream', () => {
  // After the headers come the body size, whether arrayBuffer() is called, and whether the reply
  // is refused. With "10, 1048577" the larger length counts, so even a 10-byte body stays unread.
  it.each<[string, Record<string, string>, number, boolean, boolean]>([
    [
      'a declared length above the limit, refused unread',
      { 'content-length': String(1024 ** 3) },
      0,
      false,
      true,
    ],
    [
      'a repeated length above the limit',
      { 'content-length': `10, ${replyLimitBytes + 1}` },
      10,
      false,
      true,
    ],
    [
      'a declared length of exactly the limit, read',
      { 'content-length': String(replyLimitBytes) },
      replyLimitBytes,
      true,
      false,
    ],
    ['no declared length, a body above the limit', {}, replyLimitBytes + 1, true, true],
    [
      'a declared length that is no number, then the body',
      { 'content-length': 'lots' },
      10,
      true,
      false,
    ],
  ])('%s', async (_, headers, size, bodyRead, tooLarge) => {
    const { fetch, seen } = bufferingFetch(
      { 'content-type': 'application/json', ...headers },
      size,
    );
    // Nothing aborts this signal, so an abort that the fake records comes from the transport's own
    // controller.
    const reply = await createFetchTransport(fetch)({
      ...request,
      signal: new AbortController().signal,
    });

    expect(seen).toEqual({ bodyRead, aborted: tooLarge });
    // The body's length only: comparing a megabyte byte by byte takes seconds.
    expect('bytes' in reply ? { ...reply, bytes: reply.bytes.length } : reply).toEqual(
      tooLarge ? { tooLarge: true } : { status: 200, contentType: 'application/json', bytes: size },
    );
  });
});
