import { JsonReader } from '@/data/remote/json_reader';

/** One entry of the common-problems lists. */
export class CommonProblem {
  constructor(
    readonly name?: string,
    readonly diseaseName?: string,
    readonly imageUrl?: string,
    readonly id?: number,
  ) {}

  static fromJson(json: unknown): CommonProblem {
    const r = new JsonReader(json, 'problem');
    return new CommonProblem(r.text('name'), r.text('disease_name'), r.text('image_url'), r.int('id'));
  }
}
