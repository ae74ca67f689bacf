// Builds the plant record JSON (identification, diagnosis, saved plant, popular plant, common problem)
// from the seed species and problems.
import { pick } from '../lib/api.mjs';
import { PROFILES, SPECIES_BY_ID } from './species.mjs';

/**
 * Indexed from zero, so 0 is January.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * Takes a zero-based start month and wraps past December: months(2, 3) gives March to May, and
 * months(10, 3) gives November, December and January.
 */
function months(from, count) {
  return Array.from({ length: count }, (_, i) => MONTHS[(from + i) % 12]);
}

/**
 * Both branches return the same keys, and `symptoms` is a list in either case, so a reader need
 * not check which branch was taken.
 */
function toxicity(species) {
  return species.toxicPets
    ? {
        contains: 'Calcium oxalate crystals or irritant saponins',
        symptoms: ['Drooling', 'Vomiting', 'Pawing at the mouth', 'Loss of appetite'],
        severity: 'Mild to moderate',
        precaution: 'Keep out of reach of cats and dogs.',
        note: 'Contact a vet if a pet has chewed the leaves.',
      }
    : {
        contains: 'No known toxic compounds',
        symptoms: [],
        severity: 'Non-toxic',
        precaution: 'Safe around pets, though eating large amounts may upset the stomach.',
        note: null,
      };
}

export function speciesName(species, language) {
  return pick(species.names, language);
}

/** The part of the record that describes the species (identification and saved plant alike). */
export function speciesFields(species, language) {
  // The species must name an existing profile; with an unknown key the property reads below throw.
  const profile = PROFILES[species.profile];
  const name = speciesName(species, language);
  // The localised name comes first and the English one second. The Set merges them into one entry
  // when they are equal, as they are for English.
  const commonNames = [...new Set([name, species.names.en])];
  // Profile sections are spread into new objects because a profile can serve several species, but
  // the copy is shallow, so nested values are still shared. The disease fields inside `overview`
  // start as null and are filled in by plantRecord when there is a problem. Bloom months come from
  // the id: 21 % 12 is 9, which gives October to December.
  return {
    name,
    scientific_name: species.scientific,
    overview: {
      name,
      scientific_name: species.scientific,
      description: species.description,
      key_traits: [profile.plant_type, `Native to ${species.distribution}`, species.toxicPets ? 'Toxic to pets' : 'Pet-friendly'],
      basic_info: {
        toxicity_to_humans: species.toxicPets ? 'Mildly toxic if eaten' : 'Non-toxic',
        toxicity_to_pets: species.toxicPets ? 'Toxic' : 'Non-toxic',
        weed_potential: 'Low',
        distribution: species.distribution,
        plant_type: profile.plant_type,
        lifespan: species.profile === 'herb' ? 'Annual to short-lived perennial' : 'Perennial',
      },
      characteristics: {
        mature: {
          ultimate_height: species.height,
          ultimate_spread: '0.3-1 m',
          leaf_color: species.leafColor,
          leaf_type: species.group === 'Fern' ? 'Fronds' : 'Simple',
          planting_time: months(2, 3),
        },
        flower: species.flowerColor
          ? { bloom_time: months(species.id % 12, 3), flower_color: species.flowerColor, flower_size: '2-8 cm' }
          : null,
        fruit: ['Citrus', 'Olea', 'Solanum'].includes(species.genus)
          ? { harvest_time: months(7, 3), fruit_color: species.genus === 'Olea' ? '#4E342E' : '#F9A825' }
          : null,
      },
      disease_name: null,
      plant_health_diagnosis: null,
      common_names: commonNames,
      family: [species.family],
      genus: [species.genus],
      order: [species.order],
      class: [species.cls],
      phylum: [species.phylum],
      severity_level: null,
      tags: [species.group, profile.plant_type],
    },
    climate: { ...profile.climate },
    sunlight: { ...profile.sunlight },
    watering: { ...profile.watering },
    soil_and_potting: { ...profile.soil },
    toxicity_to_pets: toxicity(species),
    tips: profile.tips.map(([tip, description]) => ({ tip, description })),
    care_tips: [...profile.care_tips],
    plant_care: {
      temperature: profile.climate.ideal_temperature,
      hardiness_zone: profile.climate.hardiness_zone,
      sunlight: profile.sunlight.preferred_light,
      watering: profile.watering.frequency,
      soil_pot: profile.soil.frequency,
    },
  };
}

/** The diagnosis part: the problem's name, causes and solutions. */
export function problemFields(problem, language) {
  // Picked once because the same name goes both to the top level of the record and into its
  // overview.
  const diseaseName = pick(problem.names, language);
  // Turns the seed's positional pairs into named objects and numbers the steps from 1. For problem
  // 1 the joined causes read 'Fungal spores; Poor air flow'. `overviewPatch` is kept apart because
  // its keys belong inside the nested overview, not at the top level.
  return {
    disease_name: diseaseName,
    scientific_disease_name: problem.pathogen,
    cause: problem.causes.map(([cause, description]) => ({ cause, description })),
    suggest_solutions: problem.solutions.map(([solution, steps]) => ({
      solution,
      steps: steps.map((description, i) => ({ step: `Step ${i + 1}`, description })),
    })),
    causes_recommendations: problem.causes.map(([cause]) => cause).join('; '),
    overviewPatch: {
      disease_name: diseaseName,
      plant_health_diagnosis: problem.symptoms,
      severity_level: { level: problem.severity, description: `${problem.severity} damage: ${problem.symptoms}` },
    },
  };
}

/**
 * A full plant record. `base` carries the instance: id, user_id, type, image_url, image_hash,
 * created_at, and optionally schedule_details, schedules and plant_diagnoses.
 */
export function plantRecord({ species, problem, language, base }) {
  // Starts as a healthy plant's record, with the disease fields empty. The `??` defaults replace
  // null and undefined but keep 0 and empty lists; `id` and `type` have no default, so `base` must
  // supply them.
  const record = {
    id: base.id,
    user_id: base.user_id ?? 0,
    ...speciesFields(species, language),
    disease_name: null,
    scientific_disease_name: null,
    cause: [],
    suggest_solutions: [],
    causes_recommendations: null,
    type: base.type,
    schedule_details: base.schedule_details ?? [],
    schedules: base.schedules ?? [],
    image_url: base.image_url ?? null,
    image_hash: base.image_hash ?? null,
    created_at: base.created_at ?? null,
    plant_diagnoses: base.plant_diagnoses ?? [],
    user_recent_diagnoses: [],
  };
  if (problem) {
    // Takes `overviewPatch` out first, so it does not end up as a key of the finished record.
    const { overviewPatch, ...fields } = problemFields(problem, language);
    Object.assign(record, fields);
    // Merged key by key, because assigning a new overview would drop the species description. The
    // object was freshly built by speciesFields, so the seed data is not touched.
    Object.assign(record.overview, overviewPatch);
  }
  return record;
}

/**
 * Returns undefined when no species has this id. Map lookup does not convert types, so a numeric
 * string does not match a numeric key.
 */
export function speciesOf(id) {
  return SPECIES_BY_ID.get(id);
}
