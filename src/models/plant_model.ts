import { JsonReader } from '@/data/remote/json_reader';
import { Schedule } from '@/data/remote/response/schedule';

import { PlantType } from './plant_type';

/** The plain data members of a record class, all optional: what code may build a record from. */
export type RecordFields<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

export class BasicInfo {
  readonly toxicityToHumans?: string;
  readonly toxicityToPets?: string;
  readonly weedPotential?: string;
  readonly distribution?: string;
  readonly plantType?: string;
  readonly lifespan?: string;

  constructor(f: RecordFields<BasicInfo> = {}) {
    this.toxicityToHumans = f.toxicityToHumans;
    this.toxicityToPets = f.toxicityToPets;
    this.weedPotential = f.weedPotential;
    this.distribution = f.distribution;
    this.plantType = f.plantType;
    this.lifespan = f.lifespan;
  }

  static read(r: JsonReader): BasicInfo {
    return new BasicInfo({
      toxicityToHumans: r.text('toxicity_to_humans'),
      toxicityToPets: r.text('toxicity_to_pets'),
      weedPotential: r.text('weed_potential'),
      distribution: r.text('distribution'),
      plantType: r.text('plant_type'),
      lifespan: r.text('lifespan'),
    });
  }

  static fromJson(json: unknown): BasicInfo {
    return BasicInfo.read(new JsonReader(json, 'basic_info'));
  }

  toJson(): Record<string, string | null> {
    return {
      toxicity_to_humans: this.toxicityToHumans ?? null,
      toxicity_to_pets: this.toxicityToPets ?? null,
      weed_potential: this.weedPotential ?? null,
      distribution: this.distribution ?? null,
      plant_type: this.plantType ?? null,
      lifespan: this.lifespan ?? null,
    };
  }
}

export class Mature {
  constructor(
    readonly ultimateHeight?: string,
    readonly ultimateSpread?: string,
    readonly leafColor?: string,
    readonly leafType?: string,
    readonly plantingTime?: readonly string[],
  ) {}

  static read(r: JsonReader): Mature {
    return new Mature(
      r.text('ultimate_height'),
      r.text('ultimate_spread'),
      r.text('leaf_color'),
      r.text('leaf_type'),
      r.texts('planting_time'),
    );
  }
}

export class Flower {
  constructor(
    readonly bloomTime?: readonly string[],
    readonly flowerColor?: string,
    readonly flowerSize?: string,
  ) {}

  static read(r: JsonReader): Flower {
    return new Flower(r.texts('bloom_time'), r.text('flower_color'), r.text('flower_size'));
  }
}

export class Fruit {
  constructor(
    readonly harvestTime?: readonly string[],
    readonly fruitColor?: string,
  ) {}

  static read(r: JsonReader): Fruit {
    return new Fruit(r.texts('harvest_time'), r.text('fruit_color'));
  }
}

export class Characteristics {
  constructor(
    readonly mature?: Mature,
    readonly flower?: Flower,
    readonly fruit?: Fruit,
  ) {}

  static read(r: JsonReader): Characteristics {
    return new Characteristics(r.record('mature', Mature.read), r.record('flower', Flower.read), r.record('fruit', Fruit.read));
  }
}

export class SeverityLevel {
  constructor(
    readonly level?: string,
    readonly description?: string,
  ) {}

  static read(r: JsonReader): SeverityLevel {
    return new SeverityLevel(r.text('level'), r.text('description'));
  }
}

export class Overview {
  readonly description?: string;
  readonly keyTraits?: readonly string[];
  readonly basicInfo?: BasicInfo;
  readonly characteristics?: Characteristics;
  readonly diseaseName?: string;
  readonly plantHealthDiagnosis?: string;
  readonly commonNames?: readonly string[];
  readonly family?: readonly string[];
  readonly genus?: readonly string[];
  readonly order?: readonly string[];
  readonly plantClass?: readonly string[];
  readonly phylum?: readonly string[];
  readonly severityLevel?: SeverityLevel;

  constructor(f: RecordFields<Overview> = {}) {
    this.description = f.description;
    this.keyTraits = f.keyTraits;
    this.basicInfo = f.basicInfo;
    this.characteristics = f.characteristics;
    this.diseaseName = f.diseaseName;
    this.plantHealthDiagnosis = f.plantHealthDiagnosis;
    this.commonNames = f.commonNames;
    this.family = f.family;
    this.genus = f.genus;
    this.order = f.order;
    this.plantClass = f.plantClass;
    this.phylum = f.phylum;
    this.severityLevel = f.severityLevel;
  }

  static read(r: JsonReader): Overview {
    const overview = new Overview({
      description: r.text('description'),
      keyTraits: r.texts('key_traits'),
      basicInfo: r.record('basic_info', BasicInfo.read),
      characteristics: r.record('characteristics', Characteristics.read),
      diseaseName: r.text('disease_name'),
      plantHealthDiagnosis: r.text('plant_health_diagnosis'),
      commonNames: r.texts('common_names'),
      family: r.texts('family'),
      genus: r.texts('genus'),
      order: r.texts('order'),
      plantClass: r.texts('class'),
      phylum: r.texts('phylum'),
      severityLevel: r.record('severity_level', SeverityLevel.read),
    });
    // Checked, not kept; the second spelling only stands in for an absent first.
    r.text('name');
    r.text('scientific_name') ?? r.text('scientificName');
    r.array('tags');
    return overview;
  }
}

export class Climate {
  constructor(
    readonly idealTemperature?: string,
    readonly hardinessZone?: string,
    readonly sensitiveTo?: string,
    readonly humidity?: string,
    readonly climateRecommendations?: string,
  ) {}

  static read(r: JsonReader): Climate {
    return new Climate(
      r.text('ideal_temperature'),
      r.text('hardiness_zone'),
      r.text('sensitive_to'),
      r.text('humidity'),
      r.text('climate_recommendations'),
    );
  }
}

export class Sunlight {
  constructor(
    readonly preferredLight?: string,
    readonly lightTolerance?: string,
    readonly lightAvoidance?: string,
    readonly sunlightRecommendations?: string,
  ) {}

  static read(r: JsonReader): Sunlight {
    return new Sunlight(
      r.text('preferred_light'),
      r.text('light_tolerance'),
      r.text('light_avoidance'),
      r.text('sunlight_recommendations'),
    );
  }
}

export class Watering {
  constructor(
    readonly frequency?: string,
    readonly dryTolerance?: string,
    readonly wateringRecommendations?: string,
  ) {}

  static read(r: JsonReader): Watering {
    return new Watering(r.text('frequency'), r.text('dry_tolerance'), r.text('watering_recommendations'));
  }
}

export class SoilAndPotting {
  constructor(
    readonly frequency?: string,
    readonly rule?: string,
    readonly coldSeasonAdjustment?: string,
    readonly soilRecommendation?: string,
  ) {}

  static read(r: JsonReader): SoilAndPotting {
    return new SoilAndPotting(r.text('frequency'), r.text('rule'), r.text('cold_season_adjustment'), r.text('soil_recommendation'));
  }
}

export class ToxicityToPets {
  constructor(
    readonly contains?: string,
    readonly symptoms?: readonly string[],
    readonly severity?: string,
    readonly precaution?: string,
    readonly note?: string,
  ) {}

  static read(r: JsonReader): ToxicityToPets {
    return new ToxicityToPets(r.text('contains'), r.texts('symptoms'), r.text('severity'), r.text('precaution'), r.text('note'));
  }
}

export class CareTip {
  constructor(
    readonly tip?: string,
    readonly description?: string,
  ) {}

  static read(r: JsonReader): CareTip {
    return new CareTip(r.text('tip'), r.text('description'));
  }
}

export class Cause {
  constructor(
    readonly cause?: string,
    readonly description?: string,
  ) {}
}

export class Step {
  constructor(
    readonly step?: string,
    readonly description?: string,
  ) {}

  static read(r: JsonReader): Step {
    return new Step(r.text('step'), r.text('description'));
  }
}

export class SuggestSolution {
  constructor(
    readonly solution?: string,
    readonly steps?: readonly Step[],
  ) {}

  static read(r: JsonReader): SuggestSolution {
    return new SuggestSolution(r.text('solution'), r.records('steps', Step.read));
  }
}

/** One earlier diagnosis of a saved plant. */
export class PlantDiagnoses {
  constructor(
    readonly name?: string,
    readonly imageUrl?: string,
    readonly createdAt?: Date,
    readonly scientificName?: string,
    readonly diseaseName?: string,
    readonly plantId?: number,
  ) {}

  static read(r: JsonReader): PlantDiagnoses {
    const d = new PlantDiagnoses(
      r.text('name'),
      r.text('image_url'),
      r.lenientDate('created_at'),
      r.text('scientific_name'),
      r.text('disease_name'),
      r.int('plant_id'),
    );
    r.text('description');
    return d;
  }
}

/** The care summary as the backend writes it. */
export class PlantCare {
  constructor(
    readonly temperature?: string,
    readonly hardinessZone?: string,
    readonly sunlight?: string,
    readonly watering?: string,
    readonly soilPot?: string,
  ) {}

  static read(r: JsonReader): PlantCare {
    return new PlantCare(r.text('temperature'), r.text('hardiness_zone'), r.text('sunlight'), r.text('watering'), r.text('soil_pot'));
  }
}

/** One identified, diagnosed or saved plant. */
export class PlantModel {
  readonly id?: number;
  readonly userId?: number;
  readonly name?: string;
  readonly scientificName?: string;
  readonly diseaseName?: string;
  readonly overview?: Overview;
  readonly climate?: Climate;
  readonly sunlight?: Sunlight;
  readonly watering?: Watering;
  readonly soilAndPotting?: SoilAndPotting;
  readonly toxicityToPets?: ToxicityToPets;
  readonly tips?: readonly CareTip[];
  readonly careTips?: readonly string[];
  readonly cause?: readonly Cause[];
  readonly suggestSolutions?: readonly SuggestSolution[];
  readonly type?: string;
  readonly scheduleDetails?: readonly Schedule[];
  readonly imageUrl?: string;
  readonly createdAt?: Date;
  readonly plantDiagnoses?: readonly PlantDiagnoses[];
  readonly plantCare?: PlantCare;

  constructor(f: Omit<RecordFields<PlantModel>, 'plantCareSummary'> = {}) {
    this.id = f.id;
    this.userId = f.userId;
    this.name = f.name;
    this.scientificName = f.scientificName;
    this.diseaseName = f.diseaseName;
    this.overview = f.overview;
    this.climate = f.climate;
    this.sunlight = f.sunlight;
    this.watering = f.watering;
    this.soilAndPotting = f.soilAndPotting;
    this.toxicityToPets = f.toxicityToPets;
    this.tips = f.tips;
    this.careTips = f.careTips;
    this.cause = f.cause;
    this.suggestSolutions = f.suggestSolutions;
    this.type = f.type;
    this.scheduleDetails = f.scheduleDetails;
    this.imageUrl = f.imageUrl;
    this.createdAt = f.createdAt;
    this.plantDiagnoses = f.plantDiagnoses;
    this.plantCare = f.plantCare;
  }

  static fromJson(json: unknown): PlantModel {
    return PlantModel.read(new JsonReader(json, 'plant'));
  }

  static read(r: JsonReader): PlantModel {
    const plant = new PlantModel({
      id: r.int('id'),
      userId: r.int('user_id') ?? r.int('userId'),
      name: r.text('name'),
      scientificName: r.text('scientific_name'),
      diseaseName: r.text('disease_name'),
      overview: r.record('overview', Overview.read),
      climate: r.record('climate', Climate.read),
      sunlight: r.record('sunlight', Sunlight.read),
      watering: r.record('watering', Watering.read),
      soilAndPotting: r.record('soil_and_potting', SoilAndPotting.read),
      toxicityToPets: r.record('toxicity_to_pets', ToxicityToPets.read),
      tips: r.records('tips', CareTip.read),
      careTips: r.texts('care_tips'),
      cause: r.records('cause', (c) => new Cause(c.text('cause'), c.text('description'))),
      suggestSolutions: r.records('suggest_solutions', SuggestSolution.read),
      type: r.text('type'),
      scheduleDetails: r.records('schedule_details', Schedule.read),
      imageUrl: r.text('image_url'),
      createdAt: r.lenientDate('created_at'),
      plantDiagnoses: r.records('plant_diagnoses', PlantDiagnoses.read),
      plantCare: r.record('plant_care', PlantCare.read),
    });
    // Checked, not kept.
    r.text('scientific_disease_name');
    r.value('causes_recommendations');
    r.array('schedules');
    r.text('image_hash');
    r.records('user_recent_diagnoses', PlantDiagnoses.read);
    return plant;
  }

  /** `identifier` only for the exact text "identifier"; every other value is a diagnosis. */
  getType(): PlantType {
    return this.type === 'identifier' ? PlantType.identifier : PlantType.diagnosis;
  }

  /** The five care texts, each from the backend's summary, else the matching record, else "-". */
  get plantCareSummary(): PlantCare {
    const pick = (first: string | undefined, second: string | undefined) => first ?? second ?? '-';
    return new PlantCare(
      pick(this.plantCare?.temperature, this.climate?.idealTemperature),
      pick(this.plantCare?.hardinessZone, this.climate?.hardinessZone),
      pick(this.plantCare?.sunlight, this.sunlight?.preferredLight),
      pick(this.plantCare?.watering, this.watering?.frequency),
      pick(this.plantCare?.soilPot, this.soilAndPotting?.frequency),
    );
  }
}
