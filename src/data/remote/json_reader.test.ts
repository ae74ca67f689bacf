import { JsonTypeError } from '@/data/remote/json_reader';
import { MyPlantListResponse } from '@/data/remote/response/my_plant_list_response';
import { PlantModel } from '@/models/plant_model';

// An object with its own "toString" cannot be turned into text at all; a reader must refuse it as
// a wrong JSON type rather than let the conversion's TypeError out.
const HOSTILE = '{"toString": 1}';

describe('readers refuse a wrong JSON type with their own failure', () => {
  it.each([
    ['a date given as an object', () => PlantModel.fromJson(JSON.parse(`{"created_at": ${HOSTILE}}`))],
    ['a date given as an array', () => PlantModel.fromJson(JSON.parse('{"created_at": ["2024-01-01"]}'))],
    ['a care kind given as an object', () => MyPlantListResponse.fromJson(JSON.parse(`{"schedules": ["water", ${HOSTILE}]}`))],
    ['a number among texts', () => PlantModel.fromJson(JSON.parse('{"care_tips": ["water weekly", 7]}'))],
    ['an object among texts', () => PlantModel.fromJson(JSON.parse(`{"overview": {"key_traits": [${HOSTILE}]}}`))],
  ])('%s', (_label, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  it.each([
    ['a date text', '{"created_at": "2024-03-05T10:00:00Z"}', new Date('2024-03-05T10:00:00Z')],
    ['a date that does not parse', '{"created_at": "soon"}', undefined],
  ])('still reads %s', (_label, json, date) => {
    expect(PlantModel.fromJson(JSON.parse(json)).createdAt).toEqual(date);
  });

  it('reads care kinds given as texts or numbers', () => {
    expect(MyPlantListResponse.fromJson(JSON.parse('{"schedules": ["water", 2]}')).schedules).toEqual(['water', '2']);
  });
});
