/*
 * Answers a province id with its offered cities in listing order. The id passes two checks, the
 * body schema and then `isProvinceId`, before `citiesOf` reads the table.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ok, refuse } from '../http/envelope';
import { isProvinceId } from '@tavrin/common';
import { citiesOf } from './store';

const fetchCityBody = {
  type: 'object',
  required: ['provice_id'],
  additionalProperties: false,
  properties: { provice_id: { type: 'string' } },
} as const;

const UNKNOWN_PROVINCE = 'استان انتخاب‌شده معتبر نیست';

/** The city list behind the city pickers. */
export const placesRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { provice_id: string } }>(
    '/api/user/adv/fetch_city',
    // A malformed body gets the same answer as an unknown province.
    { schema: { body: fetchCityBody }, attachValidation: true },
    async (request, reply) => {
      // Because of `attachValidation` a bad body still reaches this handler, so it is turned into
      // undefined here and refused below.
      const provinceId = request.validationError ? undefined : request.body.provice_id;
      if (!isProvinceId(provinceId)) return refuse(reply, UNKNOWN_PROVINCE, 'Invalid province!');
      return ok(reply, { data: await citiesOf(app.db, provinceId) });
    },
  );
};
