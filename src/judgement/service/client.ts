/**
 * The client of the judgement service and the city service.
 *
 * Every call completes with a status, never with an error:
 * - the real HTTP status when a complete reply came in time;
 * - 500 when no complete reply came within the timeout (the reply then counts as "Error");
 * - 0 when no usable reply came: no connection, a dropped connection, a refused redirect, a body
 *   past the size limit, a body that cannot be decoded, or a 200 reply that is not the JSON
 *   expected.
 * Every status but 200 writes one diagnostic line, with the reply's control characters escaped;
 * the API key never appears in it.
 */
import type { JsonObject, JsonValue } from '../../core/json';
import { isJsonObject } from '../../core/json';
import { _print } from '../../core/print';
import type { Settings } from '../../core/settings/settings';
import { settings as buildSettings } from '../../core/settings/settings';
import type { AnswerMap, CitiesResult, JudgeResult, JudgementClient } from './client_types';
import { decodeReply } from './decode_reply';
import { diagnosticLine } from './diagnostic_line';
import type { Transport, TransportRequest } from './transport';
import { createFetchTransport } from './transport';

const requestTimeoutMs = 5000;

export type JudgementClientOptions = {
  settings?: Settings;
  transport?: Transport;
  timeoutMs?: number;
  print?: (line: string) => void;
};

/** The scheme the settings chose for the host, + host + path. */
export function judgeUri(
  settings: Pick<Settings, 'judgeApiScheme' | 'judgeApiHost' | 'judgeApiPath'>,
): string {
  const { judgeApiScheme, judgeApiHost, judgeApiPath } = settings;
  return `${judgeApiScheme}://${judgeApiHost}${judgeApiPath}`;
}

/** Compact JSON with the members in the map's insertion order and non-ASCII written as is. */
function answersJson(answers: AnswerMap): string {
  const members = [...answers].map(
    ([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`,
  );
  return `{${members.join(',')}}`;
}

/** Sets the amount that the income source leaves out to the integer 0, in the map itself. */
export function adjustAmounts(answers: AnswerMap): void {
  if (answers.get('type') === 'amount') answers.set('pension', 0);
  if (answers.get('type') === 'pension') answers.set('amount', 0);
}

/**
 * A record the city step can show and answer with: its name and code are texts or numbers,
 * whose text forms are a cell's label and the answer "code", and the name is not blank.
 * Anything else (a nested object, a missing member, an empty name) would be no city one could
 * name, so the whole list counts as malformed.
 */
function isCityRecord(record: JsonValue): boolean {
  const usable = (member: JsonValue | undefined) =>
    typeof member === 'string' || typeof member === 'number';
  if (!isJsonObject(record)) return false;
  const name = record['city_name'];
  return usable(name) && String(name).trim() !== '' && usable(record['city_code']);
}

/** A complete reply in time, or what the diagnostic line says in place of a body. */
type Exchange =
  | { kind: 'reply'; status: number; contentType: string | null; bytes: Uint8Array }
  | { kind: 'failed'; status: number; said: string };

const timedOut: Exchange = { kind: 'failed', status: 500, said: 'Error' };

function describeError(error: unknown): string {
  // Errors may come from another realm (or be no Error at all), so no instanceof here.
  const message = (value: unknown): string | undefined => {
    if (typeof value !== 'object' || value === null) return undefined;
    const text = (value as { message?: unknown }).message;
    return typeof text === 'string' && text ? text : undefined;
  };
  const text = message(error) ?? (String(error) || 'unknown error');
  const cause = message((error as { cause?: unknown } | null)?.cause);
  return cause && cause !== text ? `${text}: ${cause}` : text;
}

export function createJudgementClient(options: JudgementClientOptions = {}): JudgementClient {
  const settings = options.settings ?? buildSettings;
  const transport = options.transport ?? createFetchTransport();
  const timeoutMs = options.timeoutMs ?? requestTimeoutMs;
  const print = options.print ?? _print;

  function report(status: number, said: string): void {
    print(diagnosticLine(status, said, settings.judgeApiKey));
  }

  /** Sends the request and waits for the complete reply, at most `timeoutMs`. */
  async function exchange(request: Omit<TransportRequest, 'signal'>): Promise<Exchange> {
    const controller = new AbortController();
    const attempt = (async (): Promise<Exchange> => {
      try {
        const reply = await transport({ ...request, signal: controller.signal });
        if ('tooLarge' in reply) return { kind: 'failed', status: 0, said: 'reply too large' };
        return { kind: 'reply', ...reply };
      } catch (error) {
        // After the deadline this result is never looked at, so the error raised by the abort
        // (a plain Error on device) needs no telling apart.
        return { kind: 'failed', status: 0, said: `no reply (${describeError(error)})` };
      }
    })();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<Exchange>((resolve) => {
      timer = setTimeout(() => {
        // Decided before the abort, so a late reply or the abort's own error changes nothing.
        resolve(timedOut);
        // Frees the connection; a transport that cannot cancel is simply not waited for.
        controller.abort();
      }, timeoutMs);
    });
    try {
      return await Promise.race([attempt, deadline]);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * The value that `accept` finds in a 200 reply, or undefined after having written the
   * diagnostic line. Any other status is returned as it came.
   */
  async function receive<T>(
    request: Omit<TransportRequest, 'signal'>,
    accept: (json: unknown) => T | undefined,
    expected: string,
  ): Promise<{ status: number; value?: T }> {
    const outcome = await exchange(request);
    if (outcome.kind === 'failed') {
      report(outcome.status, outcome.said);
      return { status: outcome.status };
    }
    const decoded = decodeReply(outcome.bytes, outcome.contentType);
    if (outcome.status !== 200) {
      report(outcome.status, decoded.ok ? decoded.text : `undecodable body (${decoded.problem})`);
      return { status: outcome.status };
    }
    if (!decoded.ok) {
      report(0, `undecodable body (${decoded.problem})`);
      return { status: 0 };
    }
    let json: unknown;
    try {
      json = JSON.parse(decoded.text);
    } catch {
      report(0, 'reply is not JSON');
      return { status: 0 };
    }
    const value = accept(json);
    if (value === undefined) {
      report(0, `reply is not ${expected}`);
      return { status: 0 };
    }
    return { status: 200, value };
  }

  return {
    async judge(answers: AnswerMap): Promise<JudgeResult> {
      adjustAmounts(answers);
      const { status, value } = await receive<JsonObject>(
        {
          url: judgeUri(settings),
          headers: {
            'x-api-key': settings.judgeApiKey,
            // What fetch sends for a text body on the web; Expo's fetch would send no type.
            'Content-Type': 'text/plain;charset=UTF-8',
          },
          body: answersJson(answers),
          // A redirect would carry the key to another address.
          followRedirects: false,
        },
        (json) => (isJsonObject(json) && isJsonObject(json.body) ? json.body : undefined),
        'a JSON object with an object "body"',
      );
      return value ? { status, body: value } : { status };
    },

    async getCities(prefectureName: string): Promise<CitiesResult> {
      const { status, value } = await receive<JsonObject[]>(
        {
          url: settings.citiesUri,
          headers: {
            Accept: 'application/json',
            'Content-Type': 'application/json; charset=utf-8',
          },
          body: JSON.stringify({ name: prefectureName }),
          followRedirects: true,
        },
        (json) =>
          Array.isArray(json) && json.every((record: JsonValue) => isCityRecord(record))
            ? (json as JsonObject[])
            : undefined,
        'a JSON array of city records with a text or number "city_name" (not blank) and "city_code"',
      );
      return { status, cities: value ?? [] };
    },
  };
}
