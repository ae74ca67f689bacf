import { field, JsonRecord, recordFromJson } from '@/data/remote/json_record';

/** The answer of a removal, read from the body's root. */
export class RemovePlantResponse extends JsonRecord(
  'body',
  {
    status: field.text('status').required(),
    message: field.text('message').required(),
  },
  [field.value('data')],
) {
  static fromJson(json: unknown): RemovePlantResponse {
    return recordFromJson(RemovePlantResponse, json);
  }
}
