/** POST /prefecture/name: the municipalities of one prefecture, with CORS for the app's origins. */
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

import { refuseOtherMethods, replyError } from '../http/app';
import { prefectureByName, type Prefecture } from './registry';

export const citiesPath = '/prefecture/name';

/** A city of the reply; `city_kana`, the name's reading, lets the app's filter find it by sound. */
export type CityRecord = { city_name: string; city_code: string; city_kana: string };

export function cityRecords(prefecture: Prefecture): CityRecord[] {
  return prefecture.municipalities.map((m) => ({
    city_name: m.name,
    city_code: m.code,
    city_kana: m.kana,
  }));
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

const bodySchema = {
  type: 'object',
  required: ['name'],
  properties: { name: { type: 'string' } },
} as const;

export type CitiesServiceOptions = {
  /** Origins allowed to read the replies from a browser. */
  origins: readonly string[];
};

/**
 * CORS for every reply, other methods and other paths. Registered before the endpoint, so that
 * its scope gets the CORS hooks too.
 */
export async function citiesRoutes(
  app: FastifyInstance,
  options: CitiesServiceOptions,
): Promise<void> {
  // Errors are marked too, so that the app can read why it was refused.
  await app.register(cors, {
    origin: [...options.origins],
    methods: ['POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Accept'],
    maxAge: 600,
  });
  // OPTIONS is the preflight, answered by the CORS plugin.
  refuseOtherMethods(app, citiesPath, ['POST', 'OPTIONS']);
  app.setNotFoundHandler(async (_request, reply) =>
    replyError(reply, 404, `no such endpoint; use POST ${citiesPath}`),
  );
}

/** POST /prefecture/name: the endpoint (where faults apply: services.ts registers it in their scope). */
export function citiesEndpoint(app: FastifyInstance): void {
  app.post<{ Body: { name: string } }>(
    citiesPath,
    { schema: { body: bodySchema } },
    async (request, reply) => {
      const name = request.body.name;
      const prefecture = prefectureByName(name);
      if (!prefecture) {
        return replyError(
          reply,
          404,
          `no prefecture named "${name.slice(0, 20)}"; give the full name, e.g. "東京都"`,
          'name',
        );
      }
      return reply.type('application/json; charset=utf-8').send(replyFor(prefecture));
    },
  );
}
