/** POST /prefecture/name: the municipalities of one prefecture. */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { isJsonRecord, parseJsonBody, readBody, sendError, sendText } from '../http/io';
import { prefectureByName, type Prefecture } from './registry';

export const citiesPath = '/prefecture/name';

export type CityRecord = { city_name: string; city_code: string };

export function cityRecords(prefecture: Prefecture): CityRecord[] {
  return prefecture.municipalities.map((m) => ({ city_name: m.name, city_code: m.code }));
}

const replyCache = new Map<string, string>();

function replyFor(prefecture: Prefecture): string {
  let text = replyCache.get(prefecture.name);
  if (text === undefined) {
    text = JSON.stringify(cityRecords(prefecture));
    replyCache.set(prefecture.name, text);
  }
  return text;
}

export type CorsPolicy = {
  /** Headers to add for this request's Origin (none when the origin is not allowed). */
  headersFor(req: IncomingMessage): Record<string, string>;
};

export function corsPolicy(origins: readonly string[]): CorsPolicy {
  const allowed = new Set(origins);
  return {
    headersFor(req): Record<string, string> {
      const origin = req.headers.origin;
      if (typeof origin !== 'string' || !allowed.has(origin)) return { Vary: 'Origin' };
      return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
    },
  };
}

export type CitiesServiceOptions = { maxBodyBytes: number };

/** Handles POST (and the CORS preflight) on citiesPath; `cors` are the headers for this request. */
export function citiesHandler(options: CitiesServiceOptions) {
  return async (req: IncomingMessage, res: ServerResponse, cors: Record<string, string>) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type, Accept',
        'Access-Control-Max-Age': '600',
        'Content-Length': '0',
      });
      res.end();
      return;
    }
    if (req.method !== 'POST') {
      sendError(res, 405, 'method not allowed; use POST', undefined, {
        ...cors,
        Allow: 'POST, OPTIONS',
      });
      return;
    }
    const body = await readBody(req, options.maxBodyBytes);
    if (body.kind === 'aborted') return;
    if (body.kind === 'too-large') {
      sendError(res, 413, `the body exceeds ${options.maxBodyBytes} bytes`, undefined, {
        ...cors,
        Connection: 'close',
      });
      return;
    }
    const json = parseJsonBody(body.bytes);
    if (!json.ok) {
      sendError(res, 400, json.error, undefined, cors);
      return;
    }
    const value = json.value;
    if (!isJsonRecord(value)) {
      sendError(res, 400, 'the body must be a JSON object', undefined, cors);
      return;
    }
    const name = value.name;
    if (!Object.prototype.hasOwnProperty.call(value, 'name')) {
      sendError(res, 400, '"name" is missing', 'name', cors);
      return;
    }
    if (typeof name !== 'string') {
      sendError(res, 400, '"name" must be a string', 'name', cors);
      return;
    }
    const prefecture = prefectureByName(name);
    if (!prefecture) {
      sendError(
        res,
        404,
        `no prefecture named "${name.slice(0, 20)}"; give the full name, e.g. "東京都"`,
        'name',
        cors,
      );
      return;
    }
    sendText(res, 200, replyFor(prefecture), 'application/json; charset=utf-8', cors);
  };
}
