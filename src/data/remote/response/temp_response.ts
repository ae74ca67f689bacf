import { JsonReader } from '@/data/remote/json_reader';

/** The weather of a place, as texts the backend formats. */
export class TempResponse {
  constructor(
    readonly city?: string,
    readonly temperature?: string,
    readonly minTemperature?: string,
    readonly maxTemperature?: string,
  ) {}

  static fromJson(json: unknown): TempResponse {
    const r = new JsonReader(json, 'data');
    const temp = new TempResponse(r.text('city'), r.text('temperature'), r.text('min_temperature'), r.text('max_temperature'));
    r.text('country');
    return temp;
  }
}
