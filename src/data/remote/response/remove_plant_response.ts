import { JsonReader, required } from '@/data/remote/json_reader';

/** The answer of a removal, read from the body's root. */
export class RemovePlantResponse {
  constructor(
    readonly status: string,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): RemovePlantResponse {
    const r = new JsonReader(json, 'body');
    const response = new RemovePlantResponse(required(r, 'status', r.text('status')), required(r, 'message', r.text('message')));
    r.value('data');
    return response;
  }
}
