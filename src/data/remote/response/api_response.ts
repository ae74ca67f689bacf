import { JsonReader, JsonTypeError, required } from '@/data/remote/json_reader';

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
export class PopuplerData {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly imageUrl: string,
  ) {}

  static fromJson(json: unknown): PopuplerData {
    return PopuplerData.read(new JsonReader(json, 'popular'));
  }

  static read(r: JsonReader): PopuplerData {
    return new PopuplerData(
      required(r, 'id', r.int('id')),
      required(r, 'name', r.text('name')),
      required(r, 'image_url', r.text('image_url')),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof PopuplerData && other.id === this.id && other.name === this.name && other.imageUrl === this.imageUrl;
  }
}

/** The root of the popular-plants answer; only the list is kept. */
export class PopuplerPaginationResponse {
  constructor(readonly data: readonly PopuplerData[]) {}

  static fromJson(json: unknown): PopuplerPaginationResponse {
    const r = new JsonReader(json, 'popular_plants');
    for (const key of ['status', 'title', 'location', 'language']) r.text(key);
    r.int('count');
    return new PopuplerPaginationResponse(r.records('data', PopuplerData.read) ?? []);
  }
}
