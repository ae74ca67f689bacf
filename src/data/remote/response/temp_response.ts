import { field, JsonRecord, recordFromJson } from '@/data/remote/json_record';

/** The weather of a place, as texts the backend formats. */
export class TempResponse extends JsonRecord(
  'data',
  {
    city: field.text('city'),
    temperature: field.text('temperature'),
    minTemperature: field.text('min_temperature'),
    maxTemperature: field.text('max_temperature'),
  },
  [field.text('country')],
) {
  static fromJson(json: unknown): TempResponse {
    return recordFromJson(TempResponse, json);
  }
}
