import { JsonReader, JsonTypeError } from '@/data/remote/json_reader';
import { field, JsonRecord, recordFromJson } from '@/data/remote/json_record';

/** The backend's envelope {code, message, data}; only the parsed data is kept. */
export class ApiResponse<T> {
  constructor(readonly data: T | null) {}

  /** `readData` is given the value of "data", null included, and returns the data or null. */
  static fromJson<T>(json: unknown, readData: (data: unknown) => T | null): ApiResponse<T> {
    const r = new JsonReader(json, 'envelope');
    r.int('code');
    r.text('message');
    const data = r.json.data;
    return new ApiResponse(readData(data === undefined ? null : data));
  }
}

/** One page of the backend; only the parsed items are kept. */
export class PaginationResponse<T> {
  constructor(readonly data?: readonly T[]) {}

  /** Items the reader returns null for are dropped; the others keep their order. */
  static fromJson<T>(json: unknown, readItem: (item: unknown) => T | null): PaginationResponse<T> {
    const r = new JsonReader(json, 'page');
    r.int('current_page');
    r.int('total');
    r.int('per_page');
    r.bool('has_next');
    r.bool('has_prev');
    r.int('last_page');
    const list = r.value('data');
    if (list === undefined) return new PaginationResponse<T>(undefined);
    if (!Array.isArray(list)) throw new JsonTypeError('page.data: expected an array');
    const items: T[] = [];
    for (const element of list) {
      const item = readItem(element);
      if (item !== null) items.push(item);
    }
    return new PaginationResponse(items);
  }
}

/** One popular plant. */
export class PopuplerData extends JsonRecord('popular', {
  id: field.int('id').required(),
  name: field.text('name').required(),
  imageUrl: field.text('image_url').required(),
}) {
  static fromJson(json: unknown): PopuplerData {
    return recordFromJson(PopuplerData, json);
  }

  equals(other: unknown): boolean {
    return other instanceof PopuplerData && other.id === this.id && other.name === this.name && other.imageUrl === this.imageUrl;
  }
}

/** The root of the popular-plants answer; only the list is kept. */
export class PopuplerPaginationResponse extends JsonRecord(
  'popular_plants',
  { data: field.records('data', PopuplerData).withDefault([]) },
  { before: [...['status', 'title', 'location', 'language'].map((key) => field.text(key)), field.int('count')] },
) {
  static fromJson(json: unknown): PopuplerPaginationResponse {
    return recordFromJson(PopuplerPaginationResponse, json);
  }
}
