// The species catalogue: paged search (also the download that fills the app's local copy) and one
// species' full record. These answers have no envelope: { status, message, data }.
import { PROFILES, SPECIES, SPECIES_BY_ID } from '../data/species.mjs';
import { speciesImage } from '../data/store.mjs';
import { authed, intParam, invalid, lang, pick } from '../lib/api.mjs';

/**
 * NFD splits an accented letter into its base and a combining mark, and the marks are then
 * removed: "Aloë" becomes "aloe". Letters that do not decompose, such as "ø", stay as they are.
 */
const fold = (text) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/**
 * The keys are the accepted sort_by values. Each function takes a species and a language, though
 * only name_local depends on the language.
 */
const SORT_FIELDS = { name_local: (s, l) => pick(s.names, l), name: (s) => s.names.en, scientific_name: (s) => s.scientific };

/**
 * Keyed by the same profile names as PROFILES. A new profile needs an entry here too, or the
 * detail record's uses would be undefined.
 */
const USES = {
  tropical: ['Ornamental foliage plant for living rooms and offices', 'Statement plant for bright interiors'],
  vine: ['Trailing plant for shelves and hanging baskets', 'Climber for moss poles and trellises'],
  succulent: ['Low-maintenance plant for sunny windowsills', 'Drought-tolerant container plant'],
  cactus: ['Collector plant for sunny windows', 'Water-wise container and rock gardens'],
  fern: ['Humidity-loving plant for bathrooms and terrariums', 'Shade plant for north-facing rooms'],
  herb: ['Culinary herb', 'Aromatic container plant for balconies'],
  flowering: ['Flowering pot plant', 'Seasonal colour for patios and borders'],
  orchid: ['Long-lasting flowering house plant', 'Gift plant'],
  palm: ['Tropical-looking floor plant', 'Foliage plant for bright rooms'],
  tree: ['Patio tree in a large container', 'Structural plant for conservatories'],
};

/**
 * name is always English, while name_local follows the request's language.
 */
function listItem(state, s, language) {
  return {
    id: s.id,
    name: s.names.en,
    scientific_name: s.scientific,
    name_local: pick(s.names, language),
    image_url: speciesImage(state, s),
  };
}

function detail(state, s, language, user) {
  // Light, climate and plant type come from a profile, and the rest from the species itself.
  // s.profile must be a key of PROFILES, or reading plant_type below throws. The record's species
  // field is the scientific name without its first word: "Monstera deliciosa" gives "deliciosa".
  // is_identified looks at the user's garden alone, so a scan that was not saved does not count.
  const profile = PROFILES[s.profile];
  return {
    id: s.id,
    name: s.names.en,
    name_local: pick(s.names, language),
    scientific_name: s.scientific,
    description: s.description,
    image_url: speciesImage(state, s),
    tags: [s.group, profile.plant_type, s.toxicPets ? 'Toxic to pets' : 'Pet-friendly'].join(', '),
    family: s.family,
    genus: s.genus,
    general_characteristics: [
      `${profile.plant_type} of the family ${s.family}`,
      `Grows to ${s.height}`,
      `Prefers ${profile.sunlight.preferred_light.toLowerCase()}`,
    ],
    habitat_and_distribution: [`Native to ${s.distribution}`, `Hardiness zones ${profile.climate.hardiness_zone}`],
    uses: USES[s.profile],
    species: s.scientific.split(' ').slice(1).join(' '),
    // Already among the user's plants.
    is_identified: state.garden.some((p) => p.user_id === user.id && p.species_id === s.id),
  };
}

export const controls = {
  // POST /__control/species {always_has_next}: every search page says there is another one.
  species({ body, state }) {
    // A call without the flag changes nothing and just reports the setting. Only the boolean true
    // switches it on; any other value, even the string "true", switches it off.
    if (body.always_has_next !== undefined) state.speciesAlwaysHasNext = body.always_has_next === true;
    return { always_has_next: state.speciesAlwaysHasNext === true };
  },
};

export function register(router, state) {
  router.get(
    '/api/tree_specie/search',
    authed((req, res, ctx) => {
      const q = ctx.query;
      const errors = [];
      // A missing or empty value takes the default, but "0" is a non-empty string, so it is parsed
      // and then refused by the range check.
      const page = q.get('page') ? intParam(q.get('page')) : 1;
      const size = q.get('size') ? intParam(q.get('size')) : 20;
      const sortBy = q.get('sort_by') || 'name_local';
      const sortOrder = (q.get('sort_order') || 'asc').toLowerCase();
      if (page === undefined || page < 1) errors.push('The page must be an integer of at least 1.');
      if (size === undefined || size < 1 || size > 100) errors.push('The size must be an integer between 1 and 100.');
      if (!SORT_FIELDS[sortBy]) errors.push('The selected sort by is invalid.');
      if (!['asc', 'desc'].includes(sortOrder)) errors.push('The selected sort order is invalid.');
      if (errors.length) return invalid(ctx, errors);

      const language = lang(req);
      // The search text and the names are folded alike, so accents and case do not matter on
      // either side. A blank search keeps the whole catalogue.
      const search = fold((q.get('search') ?? '').trim());
      const key = SORT_FIELDS[sortBy];
      // filter returns a new array, so the in-place sort leaves SPECIES in its own order. Names
      // are compared by the rules of the request's language. The sort is stable, so equal names
      // keep their catalogue order in both directions.
      const found = SPECIES.filter(
        (s) => !search || [pick(s.names, language), s.names.en, s.scientific].some((t) => fold(t).includes(search)),
      ).sort((a, b) => key(a, language).localeCompare(key(b, language), language) * (sortOrder === 'desc' ? -1 : 1));
      // At least 1, even when nothing is found. With 45 matches and a size of 20 there are 3
      // pages, and page 3 takes the slice from 40 to 60, which holds the last 5. A page past the
      // end is no error and returns an empty list.
      const totalPages = Math.max(1, Math.ceil(found.length / size));
      ctx.json(200, {
        status: 'success',
        message: 'Tree species retrieved successfully',
        data: {
          data: found.slice((page - 1) * size, page * size).map((s) => listItem(state, s, language)),
          total: found.length,
          current_page: page,
          per_page: size,
          total_pages: totalPages,
          // The paging fault: a server that always claims another page.
          has_next: state.speciesAlwaysHasNext === true || page < totalPages,
          has_prev: page > 1,
        },
      });
    }),
  );

  router.get(
    '/api/tree_specie/:id',
    authed((req, res, ctx, user) => {
      const s = SPECIES_BY_ID.get(intParam(ctx.params.id));
      // Written out by hand so that the body carries a null data field, in the same shape as the
      // successful answer.
      if (!s) return ctx.json(404, { status: 'error', message: 'Tree specie not found.', data: null });
      ctx.json(200, { status: 'success', message: 'Tree specie retrieved successfully', data: detail(state, s, lang(req), user) });
    }),
  );
}
