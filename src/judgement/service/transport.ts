/** The one seam between the service client and the network: a POST and its whole reply. */

/**
 * The most a reply body may hold, decoded (after any Content-Encoding): far above the longest
 * real city list, so that only a broken or hostile reply reaches it.
 */
export const replyLimitBytes = 1024 * 1024;

export type TransportRequest = {
  url: string;
  headers: Readonly<Record<string, string>>;
  /** Sent as UTF-8. */
  body: string;
  /** Aborted when the client stops waiting; cancels the request and the reading of its reply. */
  signal: AbortSignal;
  /** When false, a redirect fails the request instead of being followed. */
  followRedirects: boolean;
};

export type TransportReply =
  | {
      status: number;
      /** The Content-Type header, or null when the reply has none. */
      contentType: string | null;
      /** The complete body, undecoded. */
      bytes: Uint8Array;
    }
  /** The body passed `replyLimitBytes`; the exchange was aborted there. */
  | { tooLarge: true };

/** Resolves with the complete reply; rejects when no complete reply can be had. */
export type Transport = (request: TransportRequest) => Promise<TransportReply>;

type BodyReader = {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
};

/** The part of `fetch` that the transport uses, so that any conforming fetch fits. */
export type FetchFunction = (
  url: string,
  init: {
    method: 'POST';
    headers: Record<string, string>;
    body: string;
    signal: AbortSignal;
    redirect: 'follow' | 'error';
    credentials: 'omit';
  },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  /** A stream of the decoded body: the browser's, node's and Expo's fetch all give one. */
  body?: { getReader(): BodyReader } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

/** The body's bytes, or undefined once more than `limit` came (the stream is then cancelled). */
async function readAtMost(reader: BodyReader, limit: number): Promise<Uint8Array | undefined> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    length += value.length;
    if (length > limit) {
      reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** The body length a reply declares (Content-Length, the largest if repeated); undefined if none. */
function declaredLength(headers: { get(name: string): string | null }): number | undefined {
  const values = headers
    .get('content-length')
    ?.split(',')
    .map((value) => value.trim());
  if (!values || !values.every((value) => /^\d+$/.test(value))) return undefined;
  return Math.max(...values.map(Number));
}

/**
 * A transport over `fetch`: the global one (Expo's on device, the browser's on the web) unless
 * another is given. The reply is read as a stream of bytes, never as text, so that decoding stays
 * ours and a reply past the limit is dropped as it comes. No cookie is sent or stored: on Android
 * the fetch cookie jar is shared with the web view, and the judgement carries income and age.
 */
export function createFetchTransport(fetchFunction?: FetchFunction): Transport {
  return async (request) => {
    const send = fetchFunction ?? (globalThis.fetch as unknown as FetchFunction);
    // Our own abort as well as the client's, to drop a reply that is too large.
    const controller = new AbortController();
    const stop = () => controller.abort();
    if (request.signal.aborted) stop();
    request.signal.addEventListener('abort', stop);
    try {
      const response = await send(request.url, {
        method: 'POST',
        headers: { ...request.headers },
        body: request.body,
        signal: controller.signal,
        redirect: request.followRedirects ? 'follow' : 'error',
        credentials: 'omit',
      });
      let bytes: Uint8Array | undefined;
      if (response.body) {
        bytes = await readAtMost(response.body.getReader(), replyLimitBytes);
      } else if ((declaredLength(response.headers) ?? 0) > replyLimitBytes) {
        // A fetch without streams (React Native's own) buffers the whole body before it gives
        // any of it: a body that says it is larger is refused unread. (A compressed body's
        // decoded size is known only once it is read; the app's fetches all give a stream.)
        bytes = undefined;
      } else {
        const buffer = new Uint8Array(await response.arrayBuffer());
        bytes = buffer.length > replyLimitBytes ? undefined : buffer;
      }
      if (bytes === undefined) {
        stop();
        return { tooLarge: true };
      }
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        bytes,
      };
    } finally {
      request.signal.removeEventListener('abort', stop);
    }
  };
}
