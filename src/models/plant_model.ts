/*
 * Maps the backend's JSON for a plant onto typed records, pairing property names with wire keys
 * through `field`. PlantModel is the root: its `fromJson` hands the raw value to `recordFromJson`,
 * and the smaller records hang below it, directly or through Overview. A class passed to
 * `field.record` or `field.records` is read while the module loads, so it must be declared above
 * the record that contains it. `getType` and `plantCareSummary` derive their answers from the
 * parsed fields and write nothing back.
 */
import { field, JsonRecord, recordFromJson, recordToJson } from '@/data/remote/json_record';
import { Schedule } from '@/data/remote/response/schedule';

import { PlantType } from './plant_type';

/**
 * Both toxicity values are plain texts here. PlantModel reads the same wire key,
 * `toxicity_to_pets`, one level higher as a ToxicityToPets record, so the two shapes must not be
 * swapped.
 */
export class BasicInfo extends JsonRecord('basic_info', {
  toxicityToHumans: field.text('toxicity_to_humans'),
  toxicityToPets: field.text('toxicity_to_pets'),
  weedPotential: field.text('weed_potential'),
  distribution: field.text('distribution'),
  plantType: field.text('plant_type'),
  lifespan: field.text('lifespan'),
}) {
  /**
   * Passing the class itself tells the shared reader which field table to apply and gives the
   * result its type.
   */
  static fromJson(json: unknown): BasicInfo {
    return recordFromJson(BasicInfo, json);
  }

  /**
   * `JSON.stringify` calls a method of this name by itself, so a BasicInfo inside a larger value
   * is also written through `recordToJson`.
   */
  toJson() {
    return recordToJson(BasicInfo, this);
  }
}

/**
 * `plantingTime` is a list of texts, unlike the single texts beside it; code that shows it has to
 * join or pick.
 */
export class Mature extends JsonRecord('mature', {
  ultimateHeight: field.text('ultimate_height'),
  ultimateSpread: field.text('ultimate_spread'),
  leafColor: field.text('leaf_color'),
  leafType: field.text('leaf_type'),
  plantingTime: field.texts('planting_time'),
}) {}

/**
 * `bloomTime` is a list, while colour and size are one text each.
 */
export class Flower extends JsonRecord('flower', {
  bloomTime: field.texts('bloom_time'),
  flowerColor: field.text('flower_color'),
  flowerSize: field.text('flower_size'),
}) {}

export class Fruit extends JsonRecord('fruit', {
  harvestTime: field.texts('harvest_time'),
  fruitColor: field.text('fruit_color'),
}) {}

/**
 * Mature, Flower and Fruit are evaluated right here, so moving one of them below this class would
 * throw when the module loads.
 */
export class Characteristics extends JsonRecord('characteristics', {
  mature: field.record('mature', Mature),
  flower: field.record('flower', Flower),
  fruit: field.record('fruit', Fruit),
}) {}

export class SeverityLevel extends JsonRecord('severity_level', {
  level: field.text('level'),
  description: field.text('description'),
}) {}

/**
 * The taxonomy ranks are lists of texts, not single names. `plantClass` is the one whose property
 * differs from its wire key, `class`. `diseaseName` also exists on PlantModel, and nothing here
 * merges the two.
 */
export class Overview extends JsonRecord(
  'overview',
  {
    description: field.text('description'),
    keyTraits: field.texts('key_traits'),
    basicInfo: field.record('basic_info', BasicInfo),
    characteristics: field.record('characteristics', Characteristics),
    diseaseName: field.text('disease_name'),
    plantHealthDiagnosis: field.text('plant_health_diagnosis'),
    commonNames: field.texts('common_names'),
    family: field.texts('family'),
    genus: field.texts('genus'),
    order: field.texts('order'),
    plantClass: field.texts('class'),
    phylum: field.texts('phylum'),
    severityLevel: field.record('severity_level', SeverityLevel),
  },
  // Checked, not kept; the second spelling only stands in for an absent first.
  [field.text('name'), field.text('scientific_name').or('scientificName'), field.array('tags')],
) {}

/**
 * `idealTemperature` and `hardinessZone` are the fallbacks `plantCareSummary` uses when the
 * backend's summary lacks them.
 */
export class Climate extends JsonRecord('climate', {
  idealTemperature: field.text('ideal_temperature'),
  hardinessZone: field.text('hardiness_zone'),
  sensitiveTo: field.text('sensitive_to'),
  humidity: field.text('humidity'),
  climateRecommendations: field.text('climate_recommendations'),
}) {}

/**
 * `preferredLight` stands in for a missing sunlight text in `plantCareSummary`.
 */
export class Sunlight extends JsonRecord('sunlight', {
  preferredLight: field.text('preferred_light'),
  lightTolerance: field.text('light_tolerance'),
  lightAvoidance: field.text('light_avoidance'),
  sunlightRecommendations: field.text('sunlight_recommendations'),
}) {}

/**
 * `frequency` stands in for a missing watering text in `plantCareSummary`.
 */
export class Watering extends JsonRecord('watering', {
  frequency: field.text('frequency'),
  dryTolerance: field.text('dry_tolerance'),
  wateringRecommendations: field.text('watering_recommendations'),
}) {}

/**
 * `frequency` here fills the summary's `soilPot`, not its watering text; Watering has a
 * `frequency` of its own.
 */
export class SoilAndPotting extends JsonRecord('soil_and_potting', {
  frequency: field.text('frequency'),
  rule: field.text('rule'),
  coldSeasonAdjustment: field.text('cold_season_adjustment'),
  soilRecommendation: field.text('soil_recommendation'),
}) {}

export class ToxicityToPets extends JsonRecord('toxicity_to_pets', {
  contains: field.text('contains'),
  symptoms: field.texts('symptoms'),
  severity: field.text('severity'),
  precaution: field.text('precaution'),
  note: field.text('note'),
}) {}

export class CareTip extends JsonRecord('tip', {
  tip: field.text('tip'),
  description: field.text('description'),
}) {}

export class Cause extends JsonRecord('cause', {
  cause: field.text('cause'),
  description: field.text('description'),
}) {}

export class Step extends JsonRecord('step', {
  step: field.text('step'),
  description: field.text('description'),
}) {}

/**
 * Holds Step records, so it has to stay below Step.
 */
export class SuggestSolution extends JsonRecord('suggest_solution', {
  solution: field.text('solution'),
  steps: field.records('steps', Step),
}) {}

/** One earlier diagnosis of a saved plant. */
export class PlantDiagnoses extends JsonRecord(
  'plant_diagnoses',
  {
    name: field.text('name'),
    imageUrl: field.text('image_url'),
    createdAt: field.lenientDate('created_at'),
    scientificName: field.text('scientific_name'),
    diseaseName: field.text('disease_name'),
    plantId: field.int('plant_id'),
  },
  [field.text('description')],
) {}

/** The care summary as the backend writes it. */
export class PlantCare extends JsonRecord('plant_care', {
  temperature: field.text('temperature'),
  hardinessZone: field.text('hardiness_zone'),
  sunlight: field.text('sunlight'),
  watering: field.text('watering'),
  soilPot: field.text('soil_pot'),
}) {}

/** One identified, diagnosed or saved plant. */
export class PlantModel extends JsonRecord(
  'plant',
  {
    id: field.int('id'),
    userId: field.int('user_id').or('userId'),
    name: field.text('name'),
    scientificName: field.text('scientific_name'),
    diseaseName: field.text('disease_name'),
    overview: field.record('overview', Overview),
    climate: field.record('climate', Climate),
    sunlight: field.record('sunlight', Sunlight),
    watering: field.record('watering', Watering),
    soilAndPotting: field.record('soil_and_potting', SoilAndPotting),
    toxicityToPets: field.record('toxicity_to_pets', ToxicityToPets),
    tips: field.records('tips', CareTip),
    careTips: field.texts('care_tips'),
    cause: field.records('cause', Cause),
    suggestSolutions: field.records('suggest_solutions', SuggestSolution),
    type: field.text('type'),
    scheduleDetails: field.records('schedule_details', Schedule),
    imageUrl: field.text('image_url'),
    createdAt: field.lenientDate('created_at'),
    plantDiagnoses: field.records('plant_diagnoses', PlantDiagnoses),
    plantCare: field.record('plant_care', PlantCare),
  },
  // Checked, not kept.
  [
    field.text('scientific_disease_name'),
    field.value('causes_recommendations'),
    field.array('schedules'),
    field.text('image_hash'),
    field.records('user_recent_diagnoses', PlantDiagnoses),
  ],
) {
  /**
   * Entry point for a whole plant; the nested records are built through the field table above, not
   * by calls of their own.
   */
  static fromJson(json: unknown): PlantModel {
    return recordFromJson(PlantModel, json);
  }

  /** `identifier` only for the exact text "identifier"; every other value is a diagnosis. */
  getType(): PlantType {
    // The comparison is case-sensitive and an absent type fails it too, so both "Identifier" and
    // undefined give `diagnosis`.
    return this.type === 'identifier' ? PlantType.identifier : PlantType.diagnosis;
  }

  /** The five care texts, each from the backend's summary, else the matching record, else "-". */
  get plantCareSummary(): PlantCare {
    // `??` moves on for an absent value but not for an empty text, so an empty text from the
    // summary is kept and hides the fallback.
    const pick = (first: string | undefined, second: string | undefined) => first ?? second ?? '-';
    // Builds a new PlantCare on each read and leaves `this.plantCare` as it was. With no summary
    // and a climate whose ideal temperature is "18-24", `temperature` becomes "18-24", and a field
    // with neither source becomes "-".
    return new PlantCare({
      temperature: pick(this.plantCare?.temperature, this.climate?.idealTemperature),
      hardinessZone: pick(this.plantCare?.hardinessZone, this.climate?.hardinessZone),
      sunlight: pick(this.plantCare?.sunlight, this.sunlight?.preferredLight),
      watering: pick(this.plantCare?.watering, this.watering?.frequency),
      soilPot: pick(this.plantCare?.soilPot, this.soilAndPotting?.frequency),
    });
  }
}
