/*
 * Checks that one field list drives how a record is read, refused, built and written back. Most
 * cases send JSON text through `decodeJson` into `recordFromJson`, which reads the declared fields
 * in order and hands their values to the constructor; a few pass plain objects or call the
 * constructor themselves. Failures are matched by their text, because the path in it, such as
 * `sample.leaves[1].n`, shows that nested readers carry their position along.
 */
import { decodeJson } from '@/common/network/json_decoder';
import { JsonTypeError } from '@/data/remote/json_reader';
import { field, JsonRecord, recordFromJson, recordToJson } from '@/data/remote/json_record';

/**
 * The single field is optional, so `{}` is a valid leaf. Nested failures start from the outer
 * record's path, so the name 'leaf' given here is not used in them.
 */
class Leaf extends JsonRecord('leaf', { n: field.int('n') }) {}

/**
 * Member names equal their JSON keys here, which lets the tables below use one string both to
 * write the JSON and to look up the member.
 */
class Sample extends JsonRecord('sample', {
  count: field.int('count'),
  name: field.text('name'),
  flag: field.bool('flag'),
  tags: field.texts('tags'),
  kinds: field.scalarTexts('kinds'),
  at: field.date('at'),
  seen: field.lenientDate('seen'),
  leaf: field.record('leaf', Leaf),
  leaves: field.records('leaves', Leaf),
}) {}

/**
 * Each member follows a different absence rule. `userId` reads `user_id` first and turns to
 * `userId` only when that is absent or null.
 */
class Presence extends JsonRecord('presence', {
  id: field.int('id').required(),
  list: field.texts('list').requiredInJson(),
  notes: field.text('notes').withDefault(''),
  userId: field.int('user_id').or('userId'),
}) {}

// Through the app's decoder, so that 5.0 arrives as the boxed number the backend's text makes of it.
const read = (json: string) => recordFromJson(Sample, decodeJson(json));
/**
 * Taken from the declaration, so a field added to `Sample` joins the absence test by itself.
 */
const members = Object.keys(Sample.fields);

describe('a record declared once', () => {
  it.each([
    ['absent', '{}'],
    ['null', JSON.stringify(Object.fromEntries(Object.values(Sample.fields).map((f) => [f.key, null])))],
  ])('reads every member as absent when it is %s', (_label, json) => {
    const sample = read(json);
    expect(sample).toBeInstanceOf(Sample);
    // The constructor assigns every declared member, so an absent one still exists on the record,
    // holding undefined.
    for (const m of members) expect(sample).toHaveProperty(m, undefined);
  });

  // The decoder boxes 5.0, so it fails as "a fraction or exponent", while 5.5 stays a primitive
  // number and fails as "a fraction".
  it.each([
    ['count', '"5"', 'sample.count: expected an integer, found a text'],
    ['count', '5.0', 'sample.count: expected an integer, found a number with a fraction or exponent'],
    ['count', '5.5', 'sample.count: expected an integer, found a number with a fraction'],
    ['name', '5', 'sample.name: expected a text, found an integer'],
    ['flag', '"true"', 'sample.flag: expected a truth value, found a text'],
    ['tags', '"a"', 'sample.tags: expected an array, found a text'],
    ['tags', '["a", 1]', 'sample.tags[1]: expected a text, found an integer'],
    ['kinds', '["water", {}]', 'sample.kinds[1]: expected a text or a number, found an object'],
    ['at', '5', 'sample.at: expected an ISO 8601 date text, found an integer'],
    ['at', '"soon"', 'sample.at: "soon" is not an ISO 8601 date'],
    ['seen', '[]', 'sample.seen: expected a text or a number, found an array'],
    ['leaf', '[]', 'sample.leaf: expected an object, found an array'],
    ['leaf', '{"n": "1"}', 'sample.leaf.n: expected an integer, found a text'],
    ['leaves', '[{"n": 1}, 2]', 'sample.leaves[1]: expected an object, found an integer'],
    ['leaves', '[{"n": 1}, {"n": 1.5}]', 'sample.leaves[1].n: expected an integer, found a number with a fraction'],
  ])('refuses %s given as %s with the reader failure', (key, value, message) => {
    const parse = () => read(`{"${key}": ${value}}`);
    expect(parse).toThrow(JsonTypeError);
    expect(parse).toThrow(message);
  });

  // Zero, false and the empty list must survive: defaults are filled with `??`, which replaces
  // only null and undefined. The number 2 among the kinds becomes '2'.
  it.each([
    ['count', '5', 5],
    ['count', '0', 0],
    ['flag', 'false', false],
    ['tags', '[]', []],
    ['kinds', '["water", 2]', ['water', '2']],
    ['at', '"2024-03-05T10:00:00Z"', new Date('2024-03-05T10:00:00Z')],
    ['seen', '"soon"', undefined],
    ['seen', '""', undefined],
  ])('reads %s given as %s', (key, value, expected) => {
    expect(read(`{"${key}": ${value}}`)).toHaveProperty(key, expected);
  });

  it('reads nested records through their own declaration', () => {
    const sample = read('{"leaf": {"n": 1, "x": "kept out"}, "leaves": [{"n": 2}, {}]}');
    expect(sample.leaf).toBeInstanceOf(Leaf);
    // The undeclared key "x" is dropped without a failure, because only declared fields are looked
    // up.
    expect(sample.leaf).toEqual(new Leaf({ n: 1 }));
    expect(sample.leaves?.map((l) => l.n)).toEqual([2, undefined]);
  });

  // Fields are read in declaration order, so `{}` reports `id` and not `list`. A null inside the
  // list is a wrong element, not an absent member.
  it.each([
    ['{}', 'presence.id: required, found null'],
    ['{"id": null}', 'presence.id: required, found null'],
    ['{"id": 1}', 'presence.list: required, found null'],
    ['{"id": 1, "list": ["a", null]}', 'presence.list[1]: expected a text, found null'],
  ])('refuses %s for a member the JSON must hold', (json, message) => {
    expect(() => recordFromJson(Presence, decodeJson(json))).toThrow(message);
  });

  // In the first row the second key holds a text, which would fail the integer reader if it were
  // read at all.
  it.each([
    ['{"id": 1, "list": [], "user_id": 3, "userId": "x"}', 3],
    ['{"id": 1, "list": [], "user_id": null, "userId": 7}', 7],
    ['{"id": 1, "list": [], "userId": 7}', 7],
    ['{"id": 1, "list": []}', undefined],
  ])('reads the second key only when the first is absent: %s', (json, userId) => {
    expect(recordFromJson(Presence, decodeJson(json)).userId).toBe(userId);
  });

  it('fills a default when the member is absent, read or built', () => {
    expect(recordFromJson(Presence, { id: 1, list: [] }).notes).toBe('');
    expect(recordFromJson(Presence, { id: 1, list: [], notes: 'n' }).notes).toBe('n');
    // `list` is demanded of the JSON only, so code may build the record without it and gets
    // undefined.
    const built = new Presence({ id: 1 });
    expect([built.notes, built.list]).toEqual(['', undefined]);
  });

  // The reading order is b, a, z: with both a and b wrong the failure names b, and with both a and
  // z wrong it names a.
  it('type-checks the keys it does not keep, before or after the members as declared', () => {
    class Checked extends JsonRecord('checked', { a: field.int('a') }, { before: [field.text('b')], after: [field.bool('z')] }) {}
    expect(() => recordFromJson(Checked, { a: 'x', b: 1 })).toThrow('checked.b: expected a text');
    expect(() => recordFromJson(Checked, { a: 'x', z: 1 })).toThrow('checked.a: expected an integer');
    expect(() => recordFromJson(Checked, { a: 1, z: 1 })).toThrow('checked.z: expected a truth value');
    expect(Object.keys(recordFromJson(Checked, { a: 1, b: 'kept out', z: true }))).toEqual(['a']);
  });

  // The constructor checks nothing at run time, so the refused calls below still run without
  // throwing; the type checker alone rejects them.
  it('builds from named fields only', () => {
    expect(new Sample({ name: 'Fern', count: 2 })).toEqual(read('{"name": "Fern", "count": 2}'));
    // @ts-expect-error a positional value is not a record of fields
    void new Leaf(1);
    // @ts-expect-error a required member cannot be left out
    void new Presence({});
    // @ts-expect-error a member keeps its declared type
    void new Presence({ id: '1' });
  });

  it('writes every declared key in order, absent as null, dates as ISO texts and nested records by their keys', () => {
    const sample = read('{"count": 3, "at": "2024-03-05T10:00:00Z", "leaf": {"n": 1}, "leaves": [{}]}');
    // Compared as entries because `toEqual` ignores the key order of objects but not the order of
    // an array.
    expect(Object.entries(recordToJson(Sample, sample))).toEqual([
      ['count', 3],
      ['name', null],
      ['flag', null],
      ['tags', null],
      ['kinds', null],
      ['at', '2024-03-05T10:00:00.000Z'],
      ['seen', null],
      ['leaf', { n: 1 }],
      ['leaves', [{ n: null }]],
    ]);
  });
});
