/*
 * Pins how plant records are read from backend JSON and what is derived from them. Parsing is
 * strict about types, even for fields the model does not keep, but lenient about unreadable date
 * texts and unknown keys. Most cases go through the small `parse` helper, so a row states only the
 * field it is about. The later blocks cover the type lookup, the care summary with its fallbacks,
 * and the written form of the basic info.
 */
import { BasicInfo, PlantModel } from '../plant_model';
import { PlantType } from '../plant_type';

/**
 * Supplies a valid id so that a failure comes from the field under test. The spread comes last,
 * which lets a row replace the id with a bad one.
 */
const parse = (json: Record<string, unknown>) => PlantModel.fromJson({ id: 1, ...json });

describe('PlantModel.fromJson', () => {
  it('reads a full record with its nested records', () => {
    const plant = PlantModel.fromJson({
      id: 12,
      user_id: 3,
      name: 'Monstera',
      scientific_name: 'Monstera deliciosa',
      overview: {
        description: 'Big leaves',
        key_traits: ['split leaves'],
        basic_info: { plant_type: 'Vine', lifespan: 'Perennial' },
        characteristics: {
          mature: { ultimate_height: '3 m', planting_time: ['Spring'] },
          flower: { bloom_time: ['Summer'] },
          fruit: { fruit_color: '#ffcc00' },
        },
        class: ['Liliopsida'],
        severity_level: { level: 'low' },
        tags: ['a'],
      },
      tips: [{ tip: 'Light', description: 'Bright, indirect' }],
      cause: [{ cause: 'Overwatering', description: 'Roots rot' }],
      suggest_solutions: [{ solution: 'Repot', steps: [{ step: '1', description: 'Take it out' }] }],
      schedule_details: [{ id: 5, type: 'misting', repeat_every: 2, repeat_unit: 'days' }],
      plant_diagnoses: [{ name: 'Leaf spot', plant_id: 12, created_at: '2024-05-01T10:00:00Z', description: 'spots' }],
      plant_care: { watering: 'Weekly' },
      created_at: '2024-05-02T08:30:00Z',
      user_recent_diagnoses: [{ name: 'x' }],
    });
    expect(plant.userId).toBe(3);
    expect(plant.overview?.basicInfo?.plantType).toBe('Vine');
    expect(plant.overview?.characteristics?.mature?.plantingTime).toEqual(['Spring']);
    // The JSON key `class` is exposed as `plantClass`.
    expect(plant.overview?.plantClass).toEqual(['Liliopsida']);
    expect(plant.cause?.[0].cause).toBe('Overwatering');
    expect(plant.suggestSolutions?.[0].steps?.[0].description).toBe('Take it out');
    expect(plant.scheduleDetails?.[0].repeatEvery).toBe(2);
    expect(plant.plantDiagnoses?.[0].createdAt?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(plant.createdAt?.toISOString()).toBe('2024-05-02T08:30:00.000Z');
  });

  // `user_id` wins whenever it is neither absent nor null. Zero counts as present, so 0 beside 7
  // gives 0; a truthiness test would wrongly give 7.
  it.each([
    [{ user_id: null, userId: 7 }, 7],
    [{ userId: 7 }, 7],
    [{ user_id: 3, userId: 7 }, 3],
    [{ user_id: 0, userId: 7 }, 0],
    // "userId" is not read when "user_id" is there, so its type does not matter.
    [{ user_id: 3, userId: 'seven' }, 3],
    [{}, undefined],
  ])('user id of %j is %p', (json, userId) => {
    expect(parse(json).userId).toBe(userId);
  });

  // Unreadable texts and numbers give no date instead of an error. Month 13 is refused, not rolled
  // over into the next year. An offset is converted to UTC: 10:15:30 at +02:00 becomes 08:15:30Z.
  it.each([
    ['not a date', undefined],
    ['', undefined],
    ['2024-13-01', undefined],
    ['2024-03-05T10:15:30+02:00', '2024-03-05T08:15:30.000Z'],
    ['2024-03-05T10:15:30.250Z', '2024-03-05T10:15:30.250Z'],
    ['20240305T101530Z', '2024-03-05T10:15:30.000Z'],
    [12345, undefined],
  ])('a created_at of %j is read leniently as %p', (createdAt, iso) => {
    // With no date the optional chain yields undefined, which the first rows expect.
    expect(parse({ created_at: createdAt }).createdAt?.toISOString()).toBe(iso);
  });

  it('reads a created_at without a zone as local time', () => {
    const at = parse({ created_at: '2024-03-05 10:15' }).createdAt;
    // The local getters make this hold in whatever zone the tests run. Months count from 0, so 2
    // is March.
    expect([at?.getFullYear(), at?.getMonth(), at?.getDate(), at?.getHours(), at?.getMinutes()]).toEqual([2024, 2, 5, 10, 15]);
  });

  // One wrong type at any depth throws, so no half-read plant is returned. The "unkept" rows show
  // that a field is type-checked even when its value is not stored. An object as a date throws,
  // unlike the number in the lenient date cases above.
  it.each([
    ['an id with a fraction', { id: 1.5 }],
    ['an id as text', { id: '1' }],
    ['an overview as text', { overview: 'nice' }],
    ['a list of records holding null', { cause: [null] }],
    ['a list of records holding a text', { tips: ['water'] }],
    ['a text list that is not an array', { care_tips: 'water' }],
    ['an unkept text of the wrong type', { image_hash: 123 }],
    ['an unkept array of the wrong type', { schedules: {} }],
    ['a bad element of an unkept list', { user_recent_diagnoses: [{ plant_id: 'x' }] }],
    ['a wrong type deep inside', { overview: { characteristics: { flower: { flower_size: 3 } } } }],
    ['a truth value for a text', { name: true }],
    ['a nested schedule of the wrong type', { schedule_details: [{ is_active: 'yes' }] }],
    ['an object for a date', { created_at: { at: 'x' } }],
    ['a text list holding other values', { care_tips: [1, null] }],
  ])('fails the whole parse for %s', (_what, json) => {
    expect(() => parse(json)).toThrow();
  });

  // Each row brings its own reader, which picks the value to compare. Where it reads only the id,
  // the point is that parsing does not throw.
  it.each([
    ['a null overview', { overview: null }, (p: PlantModel) => p.overview, undefined],
    ['an empty tips array', { tips: [] }, (p: PlantModel) => p.tips, []],
    ['causes_recommendations of any type', { causes_recommendations: 5 }, (p: PlantModel) => p.id, 1],
    [
      'an overview with the second scientific-name spelling',
      { overview: { scientific_name: null, scientificName: 'X y' } },
      (p: PlantModel) => p.overview?.description,
      undefined,
    ],
    ['unknown keys', { whatever: { deep: 1 } }, (p: PlantModel) => p.id, 1],
  ])('accepts %s', (_what, json, read, expected) => {
    expect(read(parse(json))).toEqual(expected);
  });

  it('fails an overview whose second scientific-name spelling is read and of the wrong type', () => {
    // With the first spelling absent the second one is read, so its type matters, just as `userId`
    // matters only without `user_id`.
    expect(() => parse({ overview: { scientificName: 5 } })).toThrow();
  });
});

describe('PlantModel.getType', () => {
  // The match is case-sensitive: "Identifier" and a missing type both end as diagnosis.
  it.each([
    ['identifier', PlantType.identifier],
    ['diagnosis', PlantType.diagnosis],
    ['Identifier', PlantType.diagnosis],
    [undefined, PlantType.diagnosis],
  ])('type %p is %s', (type, expected) => {
    expect(new PlantModel({ type }).getType()).toBe(expected);
  });
});

describe('PlantModel.plantCareSummary', () => {
  it('falls back to the records, then to "-"', () => {
    const plant = parse({ sunlight: { preferred_light: 'Bright' } });
    // The spread copies own properties into a plain object, so the summary has to hold these five
    // as fields, not as prototype getters.
    expect({ ...plant.plantCareSummary }).toEqual({
      temperature: '-',
      hardinessZone: '-',
      sunlight: 'Bright',
      watering: '-',
      soilPot: '-',
    });
  });

  // The fallback applies only to absent values. Watering stays empty although a frequency of
  // "Weekly" is there, temperature takes the summary's 18-24 °C over the climate's 20 °C, and the
  // hardiness zone, missing from the summary, comes from the climate record.
  it('prefers the backend summary, and a present empty text stays', () => {
    const plant = parse({
      plant_care: { watering: '', temperature: '18-24 °C' },
      climate: { ideal_temperature: '20 °C', hardiness_zone: '10b' },
      watering: { frequency: 'Weekly' },
      soil_and_potting: { frequency: 'Every 2 years' },
    });
    expect({ ...plant.plantCareSummary }).toEqual({
      temperature: '18-24 °C',
      hardinessZone: '10b',
      sunlight: '-',
      watering: '',
      soilPot: 'Every 2 years',
    });
  });
});

describe('BasicInfo.toJson', () => {
  it('writes the six keys in order, absent ones as null', () => {
    const json = BasicInfo.fromJson({ lifespan: 'Annual', toxicity_to_pets: 'Mild' }).toJson();
    // Comparing entries instead of objects makes the key order count, which `toEqual` ignores on
    // objects.
    expect(Object.entries(json)).toEqual([
      ['toxicity_to_humans', null],
      ['toxicity_to_pets', 'Mild'],
      ['weed_potential', null],
      ['distribution', null],
      ['plant_type', null],
      ['lifespan', 'Annual'],
    ]);
  });
});
