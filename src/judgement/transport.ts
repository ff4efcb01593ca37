/** The one seam between the service client and the network: a POST and its whole reply. */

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

export type TransportReply = {
  status: number;
  /** The Content-Type header, or null when the reply has none. */
  contentType: string | null;
  /** The complete body, undecoded. */
  bytes: Uint8Array;
};

/** Resolves with the complete reply; rejects when no complete reply can be had. */
export type Transport = (request: TransportRequest) => Promise<TransportReply>;

/** The part of `fetch` that the transport uses, so that any conforming fetch fits. */
export type FetchFunction = (
  url: string,
  init: {
    method: 'POST';
    headers: Record<string, string>;
    body: string;
    signal: AbortSignal;
    redirect: 'follow' | 'error';
  },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

/**
 * A transport over `fetch`: the global one (Expo's on device, the browser's on the web) unless
 * another is given. The reply is read as bytes, never as text, so that decoding stays ours.
 */
export function createFetchTransport(fetchFunction?: FetchFunction): Transport {
  return async (request) => {
    const send = fetchFunction ?? (globalThis.fetch as unknown as FetchFunction);
    const response = await send(request.url, {
      method: 'POST',
      headers: { ...request.headers },
      body: request.body,
      signal: request.signal,
      redirect: request.followRedirects ? 'follow' : 'error',
    });
    const buffer = await response.arrayBuffer();
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      bytes: new Uint8Array(buffer),
    };
  };
}
