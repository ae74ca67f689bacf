import { JsonReader, required } from '@/data/remote/json_reader';
import type { RecordFields } from '@/models/plant_model';

/** One species of a catalogue page; the local species cache stores it by `id`. */
export class TreeSpecie {
  constructor(
    readonly id: number,
    readonly name?: string,
    readonly scientificName?: string,
    readonly nameLocal?: string,
    readonly imageUrl?: string,
  ) {}

  static read(r: JsonReader): TreeSpecie {
    return new TreeSpecie(
      required(r, 'id', r.int('id')),
      r.text('name'),
      r.text('scientific_name'),
      r.text('name_local'),
      r.text('image_url'),
    );
  }

  static fromJson(json: unknown): TreeSpecie {
    return TreeSpecie.read(new JsonReader(json, 'specie'));
  }
}

/** One page of the species search. */
export class TreeSpecieData {
  constructor(
    readonly data: readonly TreeSpecie[],
    readonly hasNext: boolean,
  ) {}

  static read(r: JsonReader): TreeSpecieData {
    const page = new TreeSpecieData(required(r, 'data', r.records('data', TreeSpecie.read)), required(r, 'has_next', r.bool('has_next')));
    for (const key of ['total', 'current_page', 'per_page', 'total_pages']) required(r, key, r.int(key));
    required(r, 'has_prev', r.bool('has_prev'));
    return page;
  }
}

/** The root of the species search answer (no envelope). */
export class TreeSpecieResponse {
  constructor(readonly data: TreeSpecieData) {}

  static fromJson(json: unknown): TreeSpecieResponse {
    const r = new JsonReader(json, 'body');
    required(r, 'status', r.text('status'));
    required(r, 'message', r.text('message'));
    return new TreeSpecieResponse(required(r, 'data', r.record('data', TreeSpecieData.read)));
  }
}

export type TreeSpecieDetailFields = Omit<RecordFields<TreeSpecieDetail>, never>;

/** A species' full record; every member may be absent, so a partial one can open the detail screen. */
export class TreeSpecieDetail {
  readonly id?: number;
  readonly name?: string;
  readonly nameLocal?: string;
  readonly scientificName?: string;
  readonly description?: string;
  readonly imageUrl?: string;
  /** Comma-separated tags. */
  readonly tags?: string;
  readonly family?: string;
  readonly genus?: string;
  readonly generalCharacteristics?: readonly string[];
  readonly habitatAndDistribution?: readonly string[];
  readonly uses?: readonly string[];
  readonly species?: string;
  readonly isIdentified?: boolean;

  constructor(f: TreeSpecieDetailFields = {}) {
    this.id = f.id;
    this.name = f.name;
    this.nameLocal = f.nameLocal;
    this.scientificName = f.scientificName;
    this.description = f.description;
    this.imageUrl = f.imageUrl;
    this.tags = f.tags;
    this.family = f.family;
    this.genus = f.genus;
    this.generalCharacteristics = f.generalCharacteristics;
    this.habitatAndDistribution = f.habitatAndDistribution;
    this.uses = f.uses;
    this.species = f.species;
    this.isIdentified = f.isIdentified;
  }

  /** The partial record the detail route opens with before the full one is loaded. */
  static fromSpecie(specie: TreeSpecie): TreeSpecieDetail {
    return new TreeSpecieDetail({
      id: specie.id,
      name: specie.name,
      nameLocal: specie.nameLocal,
      scientificName: specie.scientificName,
      imageUrl: specie.imageUrl,
    });
  }

  /** Reads the body's "data" object; the three lists must be arrays of texts. */
  static fromJson(json: unknown): TreeSpecieDetail {
    const root = new JsonReader(json, 'body');
    const r = required(root, 'data', root.object('data'));
    const textList = (key: string): readonly string[] => required(r, key, r.checkedTexts(key));
    return new TreeSpecieDetail({
      id: r.int('id'),
      name: r.text('name'),
      nameLocal: r.text('name_local'),
      scientificName: r.text('scientific_name'),
      description: r.text('description'),
      imageUrl: r.text('image_url'),
      tags: r.text('tags'),
      family: r.text('family'),
      genus: r.text('genus'),
      generalCharacteristics: textList('general_characteristics'),
      habitatAndDistribution: textList('habitat_and_distribution'),
      uses: textList('uses'),
      species: r.text('species'),
      isIdentified: r.bool('is_identified'),
    });
  }

  /** A copy with `isIdentified` replaced by what `isIdentified` returns. */
  copyWith(isIdentified: () => boolean | undefined): TreeSpecieDetail {
    return new TreeSpecieDetail({ ...this, isIdentified: isIdentified() });
  }
}
