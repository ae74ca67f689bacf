import { JsonReader, required } from '@/data/remote/json_reader';
import { field, type JsonInit, JsonRecord, readRecord, recordFromJson } from '@/data/remote/json_record';

/** One species of a catalogue page; the local species cache stores it by `id`. */
export class TreeSpecie extends JsonRecord('specie', {
  id: field.int('id').required(),
  name: field.text('name'),
  scientificName: field.text('scientific_name'),
  nameLocal: field.text('name_local'),
  imageUrl: field.text('image_url'),
}) {
  static fromJson(json: unknown): TreeSpecie {
    return recordFromJson(TreeSpecie, json);
  }
}

/** One page of the species search. */
export class TreeSpecieData extends JsonRecord(
  'data',
  {
    data: field.records('data', TreeSpecie).required(),
    hasNext: field.bool('has_next').required(),
    /** How many species the server counts for the search. */
    total: field.int('total').required(),
  },
  [...['current_page', 'per_page', 'total_pages'].map((key) => field.int(key).required()), field.bool('has_prev').required()],
) {}

/** The root of the species search answer (no envelope). */
export class TreeSpecieResponse extends JsonRecord(
  'body',
  { data: field.record('data', TreeSpecieData).required() },
  { before: [field.text('status').required(), field.text('message').required()] },
) {
  static fromJson(json: unknown): TreeSpecieResponse {
    return recordFromJson(TreeSpecieResponse, json);
  }
}

const treeSpecieDetailFields = {
  id: field.int('id'),
  name: field.text('name'),
  nameLocal: field.text('name_local'),
  scientificName: field.text('scientific_name'),
  description: field.text('description'),
  imageUrl: field.text('image_url'),
  /** Comma-separated tags. */
  tags: field.text('tags'),
  family: field.text('family'),
  genus: field.text('genus'),
  generalCharacteristics: field.texts('general_characteristics').requiredInJson(),
  habitatAndDistribution: field.texts('habitat_and_distribution').requiredInJson(),
  uses: field.texts('uses').requiredInJson(),
  species: field.text('species'),
  isIdentified: field.bool('is_identified'),
};

export type TreeSpecieDetailFields = JsonInit<typeof treeSpecieDetailFields>;

/** A species' full record; every member may be absent, so a partial one can open the detail screen. */
export class TreeSpecieDetail extends JsonRecord('data', treeSpecieDetailFields) {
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
    return readRecord(TreeSpecieDetail, required(root, 'data', root.object('data')));
  }

  /** A copy with `isIdentified` replaced by what `isIdentified` returns. */
  copyWith(isIdentified: () => boolean | undefined): TreeSpecieDetail {
    return new TreeSpecieDetail({ ...this, isIdentified: isIdentified() });
  }
}
