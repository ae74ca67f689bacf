// The home screen's weather for a position and the popular plants of a city.
import { CITIES, DEFAULT_POPULAR } from '../data/cities.mjs';
import { plantRecord, speciesName } from '../data/plant_record.mjs';
import { SPECIES_BY_ID } from '../data/species.mjs';
import { speciesImage } from '../data/store.mjs';
import { authed, intParam, invalid, lang, notFound, nowMs, ok } from '../lib/api.mjs';

/** Great-circle distance in km. */
function distance(a, b) {
  const rad = (d) => (d * Math.PI) / 180;
  // The haversine formula: h runs from 0 for the same point to 1 for opposite points, and the
  // result below multiplies the arcsine of its root by the Earth's diameter in km.
  const h = Math.sin(rad(b.lat - a.lat) / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

/** Today's temperatures from the city's yearly curve: warmest in July north, in January south. */
function weather(city, ms) {
  const date = new Date(ms);
  // Counted from zero and fractional, in UTC: noon on 1 January is 0.5.
  const dayOfYear = (ms - Date.UTC(date.getUTCFullYear(), 0, 1)) / 86400000;
  // The cosine is 1 at day 196, in mid-July, and -1 half a year away, in mid-January. The sign
  // flips for a negative latitude, which swaps the two.
  const season = Math.cos(((dayOfYear - 196) / 365) * 2 * Math.PI) * (city.lat < 0 ? -1 : 1);
  const mean = city.mean + city.swing * season;
  // Approximate local solar time, one hour for each 15 degrees of longitude, so 30 degrees east
  // adds 2. The sum may fall below 0 or pass 24 without harm, because the cosine below repeats
  // every 24 hours.
  const hour = date.getUTCHours() + city.lng / 15;
  // Peaks at 15:00 local time and is lowest at 03:00. With a spread of 10 it adds 5 at 15:00, 0 at
  // 21:00 and -5 at 03:00, so "now" stays between min and max.
  const daily = Math.cos(((hour - 15) / 24) * 2 * Math.PI) * (city.spread / 2);
  return { now: mean + daily, min: mean - city.spread / 2, max: mean + city.spread / 2 };
}

/**
 * The keys double as the accepted values of temperature_unit. Rounding comes after the conversion:
 * 20.4 °C is 68.72 °F and shows as 69, where rounding first would give 68.
 */
const UNITS = {
  celsius: (c) => `${Math.round(c)}°C`,
  fahrenheit: (c) => `${Math.round((c * 9) / 5 + 32)}°F`,
};

export function register(router, state) {
  router.get(
    '/api/home/get-temperature',
    authed((req, res, ctx) => {
      const location = ctx.query.get('location') ?? '';
      const unit = ctx.query.get('temperature_unit') ?? 'celsius';
      const errors = [];
      const parts = location.split(',').map((t) => t.trim());
      // Empty parts are refused before the conversion because Number('') is 0, which would turn
      // "10," into a valid position at longitude 0. NaN carries the failure to the check below.
      const [lat, lng] = parts.length === 2 && parts.every((t) => t !== '') ? parts.map(Number) : [NaN, NaN];
      if (!Number.isFinite(lat) || !Number.isFinite(lng))
        errors.push(location ? 'The location must be a latitude and a longitude separated by a comma.' : 'The location field is required.');
      else if (Math.abs(lat) > 90 || Math.abs(lng) > 180) errors.push('The location is outside the valid range of coordinates.');
      // Checked apart from the location, so one answer can report both mistakes.
      if (!UNITS[unit]) errors.push('The selected temperature unit is invalid.');
      if (errors.length) return invalid(ctx, errors);

      const here = { lat, lng };
      // The nearest city wins however far away it is, and on a tie the earlier one stays. CITIES
      // must not be empty, since reduce has no starting value.
      const city = CITIES.reduce((best, c) => (distance(here, c) < distance(here, best) ? c : best));
      const t = weather(city, nowMs(state));
      const format = UNITS[unit];
      ok(ctx, {
        city: city.name,
        country: city.country,
        temperature: format(t.now),
        min_temperature: format(t.min),
        max_temperature: format(t.max),
      });
    }),
  );

  router.get(
    '/api/popular-plants',
    authed((req, res, ctx) => {
      const cityName = (ctx.query.get('city') ?? '').trim();
      const rawLimit = ctx.query.get('limit');
      // A missing or empty limit means 20, while a malformed one becomes undefined and is refused
      // below.
      const limit = rawLimit === null || rawLimit === '' ? 20 : intParam(rawLimit);
      if (limit === undefined || limit < 1 || limit > 50) return invalid(ctx, ['The limit must be an integer between 1 and 50.']);
      const language = lang(req);
      // The whole name must match, ignoring case. An unknown or missing city is no error: the
      // default list is served with a general title and a null location.
      const city = CITIES.find((c) => c.name.toLowerCase() === cityName.toLowerCase());
      const ids = (city?.popular ?? DEFAULT_POPULAR).slice(0, limit);
      const data = ids.map((id) => {
        const species = SPECIES_BY_ID.get(id);
        return { id, name: speciesName(species, language), image_url: speciesImage(state, species) };
      });
      ctx.json(200, {
        status: 'success',
        title: city ? `Popular plants in ${city.name}` : 'Popular plants',
        location: city?.name ?? null,
        language,
        count: data.length,
        data,
      });
    }),
  );

  // A popular plant's record is its species' record, not yet in anyone's garden.
  router.get(
    '/api/popular-plants/:id',
    authed((req, res, ctx) => {
      const species = SPECIES_BY_ID.get(intParam(ctx.params.id));
      if (!species) return notFound(ctx, 'Plant not found.');
      ok(
        ctx,
        plantRecord({
          species,
          language: lang(req),
          base: { id: species.id, user_id: 0, type: 'identifier', image_url: speciesImage(state, species) },
        }),
      );
    }),
  );
}
