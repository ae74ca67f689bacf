/*
 * Describes one common plant problem as a record whose four members may each be absent, so readers
 * must handle undefined.
 */
import { field, JsonRecord, recordFromJson } from '@/data/remote/json_record';

/** One entry of the common-problems lists. */
export class CommonProblem extends JsonRecord('problem', {
  name: field.text('name'),
  diseaseName: field.text('disease_name'),
  imageUrl: field.text('image_url'),
  id: field.int('id'),
}) {
  static fromJson(json: unknown): CommonProblem {
    return recordFromJson(CommonProblem, json);
  }
}
