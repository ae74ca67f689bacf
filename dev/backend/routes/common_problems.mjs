// The encyclopedia of common plant problems: pages, the problems of one plant, and one problem as a
// diagnosis record of its typical host plant.
import { plantRecord } from '../data/plant_record.mjs';
import { PROBLEMS, PROBLEMS_BY_ID } from '../data/problems.mjs';
import { SPECIES, SPECIES_BY_ID } from '../data/species.mjs';
import { problemImage } from '../data/store.mjs';
import { authed, intParam, lang, notFound, ok, pageOf, paging, pick } from '../lib/api.mjs';

/**
 * The entry's name is that of the host plant and disease_name that of the problem. Each problem's
 * hostId must be a key of SPECIES_BY_ID, because the lookup is dereferenced without a check and a
 * stray id would make the whole list request throw.
 */
function item(state, p, language) {
  return {
    id: p.id,
    name: pick(SPECIES_BY_ID.get(p.hostId).names, language),
    disease_name: pick(p.names, language),
    image_url: problemImage(state, p),
  };
}

/** The genera that a plant name (scientific or common, any language) points to. */
function generaOf(plantName) {
  const name = plantName.trim().toLowerCase();
  if (!name) return new Set();
  const genera = new Set();
  for (const s of SPECIES) {
    const names = [s.scientific, ...Object.values(s.names)].map((t) => t.toLowerCase());
    // A name matches when it equals a full name, or when its first word is the genus, so a
    // scientific name with an unlisted species or cultivar still leads to its genus. A partial
    // word matches nothing.
    if (names.includes(name) || name.split(/\s+/)[0] === s.genus.toLowerCase()) genera.add(s.genus);
  }
  return genera;
}

export function register(router, state) {
  router.get(
    '/api/common-problems',
    authed((req, res, ctx) => {
      const p = paging(ctx);
      if (!p) return;
      const page = pageOf(PROBLEMS, p);
      const language = lang(req);
      ok(ctx, { ...page, data: page.data.map((x) => item(state, x, language)) });
    }),
  );

  router.get(
    '/api/common-problems/by-plant-name',
    authed((req, res, ctx) => {
      const p = paging(ctx, { defaultSize: 5 });
      if (!p) return;
      // A missing, blank or unknown plant name gives an empty set, so the filter below keeps no
      // problem and the answer is an empty page, not a 404.
      const genera = generaOf(ctx.query.get('plant_name') ?? '');
      const page = pageOf(
        PROBLEMS.filter((x) => x.genera.some((g) => genera.has(g))),
        p,
      );
      const language = lang(req);
      ok(ctx, { ...page, data: page.data.map((x) => item(state, x, language)) });
    }),
  );

  router.get(
    '/api/common-problems/:id',
    authed((req, res, ctx) => {
      // A malformed id becomes undefined, which finds nothing in the map and so ends in the same
      // 404 as an unknown id.
      const problem = PROBLEMS_BY_ID.get(intParam(ctx.params.id));
      if (!problem) return notFound(ctx, 'Common problem not found.');
      ok(
        ctx,
        plantRecord({
          species: SPECIES_BY_ID.get(problem.hostId),
          problem,
          language: lang(req),
          base: { id: problem.id, user_id: 0, type: 'diagnosis', image_url: problemImage(state, problem) },
        }),
      );
    }),
  );
}
