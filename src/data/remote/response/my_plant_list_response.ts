import { JsonReader } from '@/data/remote/json_reader';

/** One plant of the garden list. */
export class MyPlantListResponse {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly scientificName?: string,
    readonly imageUrl?: string,
    /** Names of the care kinds the plant has a reminder for. */
    readonly schedules?: readonly string[],
  ) {}

  static fromJson(json: unknown): MyPlantListResponse {
    const r = new JsonReader(json, 'my_plant');
    const item = new MyPlantListResponse(
      r.int('id'),
      r.text('name'),
      r.text('scientific_name'),
      r.text('image_url'),
      r.array('schedules')?.map((e, i) => r.scalarText(`schedules[${i}]`, e)),
    );
    r.int('user_id');
    for (const key of ['disease_name', 'scientific_disease_name', 'type']) r.text(key);
    return item;
  }

  get isHaveSchedule(): boolean {
    return (this.schedules?.length ?? 0) > 0;
  }
}
