import { field, JsonRecord, recordFromJson } from '@/data/remote/json_record';

/** One plant of the garden list. */
export class MyPlantListResponse extends JsonRecord(
  'my_plant',
  {
    id: field.int('id'),
    name: field.text('name'),
    scientificName: field.text('scientific_name'),
    imageUrl: field.text('image_url'),
    /** Names of the care kinds the plant has a reminder for. */
    schedules: field.scalarTexts('schedules'),
  },
  // Checked, not kept.
  [field.int('user_id'), field.text('disease_name'), field.text('scientific_disease_name'), field.text('type')],
) {
  static fromJson(json: unknown): MyPlantListResponse {
    return recordFromJson(MyPlantListResponse, json);
  }

  get isHaveSchedule(): boolean {
    return (this.schedules?.length ?? 0) > 0;
  }
}
