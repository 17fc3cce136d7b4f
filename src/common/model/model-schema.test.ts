/*
 * Tests the field kinds and the model base class, from a single Field.read up to whole records.
 * Sample is read through its fromJson, so a JSON object passes readFields and then the
 * constructor, and toJson takes it back. Long numbers come in through parseJson or as
 * LosslessNumber, because a plain number literal would lose digits before the code under test saw
 * them.
 */
import { parseJson, stringifyJson } from 'app_http';
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { type FieldTable, field, model } from './model-schema';

/**
 * Indexing the table type gives a field of any value type, so one list of cases can mix text,
 * number and list fields.
 */
type AnyField = FieldTable[string];

class Tag extends model('Tag', { name: field.text() }) {
  static fromJson(input: unknown): Tag {
    return new Tag(Tag.readFields(input));
  }
}

const Level = { low: { code: 1 }, high: { code: 2 } } as const;
type Level = (typeof Level)[keyof typeof Level];
/**
 * Anything but 2 gives low, so reading a level does not throw; the result is one of the two shared
 * objects, and its code is what toJson writes.
 */
const levelOf = (value: unknown): Level => (value === 2 ? Level.high : Level.low);

/** A record with one field of every kind. */
class Sample extends model(
  'Sample',
  {
    title: field.text(),
    count: field.int().or(0),
    ratio: field.number().optional(),
    done: field.bool().or(false),
    ownerId: field.idText().optional().or(''),
    label: field.valueText(),
    scores: field.list(field.int()).or([]),
    tag: field.model(Tag).optional(),
    level: field.member(levelOf, (level) => level.code).or(Level.low),
    seen: field.local(false),
  },
  { checks: { avatarUrl: field.text().optional() } },
) {
  static fromJson(input: unknown): Sample {
    return new Sample(Sample.readFields(input));
  }

  markSeen(): void {
    this.seen = true;
  }
}

describe('field kinds', () => {
  // These rows call read on a bare field with no model around it, so the test passes the label
  // that readFields would otherwise build from model name and key.
  it.each<[string, AnyField, unknown, unknown]>([
    ['text', field.text(), 'a', 'a'],
    ['int', field.int(), 3, 3],
    ['int from a bigint', field.int(), 7n, 7],
    ['number', field.number(), 2.5, 2.5],
    ['bool', field.bool(), false, false],
    ['idText of a number', field.idText(), 101, '101'],
    ['idText of 19 digits', field.idText(), parseJson('1800000000000000101'), '1800000000000000101'],
    [
      'idText of a lossless number',
      field.idText(),
      new LosslessNumber('1800000000000000101'),
      '1800000000000000101',
    ],
    ['valueText of a list', field.valueText(), [1, 'a'], '[1,"a"]'],
    ['valueText of a boolean', field.valueText(), true, 'true'],
    ['list', field.list(field.text()), ['a', 'b'], ['a', 'b']],
    ['list with defaults for null elements', field.list(field.int().or(0)), [1, null], [1, 0]],
    ['model', field.model(Tag), { name: 'x' }, new Tag({ name: 'x' })],
    ['member', field.member(levelOf, (level) => level.code), 2, Level.high],
  ])('%s reads %o', (_name, kind, json, value) => {
    expect(kind.read(json, 'Sample: "key"')).toEqual(value);
  });

  it.each<[string, AnyField, unknown]>([
    ['text', field.text(), 1],
    ['int', field.int(), 1.5],
    ['int', field.int(), '3'],
    ['int beyond the safe range', field.int(), parseJson('12345678901234567890')],
    ['int beyond the safe range, lossless', field.int(), new LosslessNumber('12345678901234567890')],
    ['number', field.number(), '2.5'],
    ['bool', field.bool(), 'true'],
    ['idText', field.idText(), true],
    ['list', field.list(field.int()), { 0: 1 }],
    ['list element', field.list(field.int()), [1, 'x']],
    ['list element that is null', field.list(field.int()), [null]],
    ['model', field.model(Tag), ['x']],
    ['text that must not be empty', field.text().where((text) => text !== '', 'must not be empty'), ''],
  ])('%s refuses %o with a type error', (_name, kind, json) => {
    // The call is wrapped in a function so that expect can catch the error; for the over-long
    // integers this also shows that they are refused and not rounded.
    expect(() => kind.read(json, 'Sample: "key"')).toThrow(TypeError);
  });

  it('names the model and the key in the message', () => {
    // Fields are read in table order and the first mismatch throws, so an empty object is reported
    // by its title. A list adds the element's index to the label, which gives "scores"[1] below.
    expect(() => Sample.fromJson({ title: 7 })).toThrow('Sample: "title" must be a string, got number');
    expect(() => Sample.fromJson({})).toThrow('Sample: "title" must be a string, got undefined');
    expect(() => Sample.fromJson({ title: 't', scores: [1, 'x'] })).toThrow(
      'Sample: "scores"[1] must be an integer, got string',
    );
    expect(() => Sample.fromJson('t')).toThrow('Sample: expected a JSON object, got string');
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('gives every %s key its rule', (_name, value) => {
    // Title is left out because it is the one JSON field here without a default; it is added
    // separately below.
    const json = Object.fromEntries(
      ['count', 'ratio', 'done', 'ownerId', 'label', 'scores', 'tag', 'level'].map((key) => [key, value]),
    );
    // Spreading copies the record's own fields into a plain object, so the comparison is about
    // data alone. The label is the text 'null', because valueText has that as its built-in
    // default.
    expect({ ...Sample.fromJson({ ...json, title: 't' }) }).toEqual({
      title: 't',
      count: 0,
      ratio: undefined,
      done: false,
      ownerId: '',
      label: 'null',
      scores: [],
      tag: undefined,
      level: Level.low,
      seen: false,
    });
    expect(() => Sample.fromJson({ ...json, title: value })).toThrow(TypeError);
  });
});

describe('model', () => {
  const full = {
    title: 't',
    count: 2,
    ratio: 0.5,
    done: true,
    ownerId: '1800000000000000101',
    label: 'L',
    scores: [3, 4],
    tag: { name: 'x' },
    level: 2,
  };

  it('writes the JSON fields in table order, leaving out its own', () => {
    // The two extra keys must both vanish: avatarUrl is checked but not kept, and seen is a local
    // field, which reads as its default false and is skipped by toJson.
    const json = Sample.fromJson({ ...full, avatarUrl: '/a.png', seen: true }).toJson();
    // Comparing entries makes the order count, which toEqual on two objects would not. The keys of
    // full must therefore stay in the order of the table.
    expect(Object.entries(json)).toEqual(Object.entries(full));
  });

  it('keeps 19-digit ids through a round trip of JSON text', () => {
    const sample = Sample.fromJson(
      parseJson('{"title":"t","ownerId":1800000000000000101,"label":9007199254740993}'),
    );
    // 9007199254740993 is 2^53 + 1, the first integer a double cannot hold: read as a plain
    // number, it would end in 992.
    expect([sample.ownerId, sample.label]).toEqual(['1800000000000000101', '9007199254740993']);
    expect(Sample.fromJson(parseJson(stringifyJson(sample.toJson())))).toEqual(sample);
  });

  it('writes absent fields as null, or leaves them out when told', () => {
    // Both models share this table, so the differing output can come only from omitAbsent.
    const fields = { id: field.text().optional(), name: field.text() };
    const Nulls = model('Nulls', fields);
    const Omits = model('Omits', fields, { omitAbsent: true });
    expect(new Nulls({ name: 'n' }).toJson()).toEqual({ id: null, name: 'n' });
    expect(new Omits({ name: 'n' }).toJson()).toEqual({ name: 'n' });
  });

  it('checks keys it does not keep', () => {
    expect(() => Sample.fromJson({ title: 't', avatarUrl: 1 })).toThrow(
      'Sample: "avatarUrl" must be a string',
    );
    expect(Sample.fromJson({ title: 't', avatarUrl: '/a.png' })).not.toHaveProperty('avatarUrl');
  });

  it('gives each record its own default list', () => {
    const first = Sample.fromJson({ title: 'a' });
    // The default is an array held by the field itself. Without the copy made in read, this push
    // would show up in the next record's scores.
    first.scores.push(1);
    expect(Sample.fromJson({ title: 'b' }).scores).toEqual([]);
  });

  it('is an instance of its class, with its methods and nothing but its fields as own properties', () => {
    const sample = new Sample({
      title: 't',
      count: 1,
      done: false,
      ownerId: '',
      label: '',
      scores: [],
      level: Level.low,
      seen: false,
    });
    sample.markSeen();
    sample.count += 1;
    expect(sample).toBeInstanceOf(Sample);
    // Neither ratio nor tag was passed, yet both are own keys: the constructor assigns each table
    // key, with undefined for a missing one.
    expect(Object.keys(sample)).toEqual([
      'title',
      'count',
      'ratio',
      'done',
      'ownerId',
      'label',
      'scores',
      'tag',
      'level',
      'seen',
    ]);
    expect([sample.seen, sample.count]).toEqual([true, 2]);
  });

  it('types its constructor from the table', () => {
    // This is mainly a compile-time test. Each expected error must really occur or the type check
    // fails; at run time the constructor does not validate, so neither bad call throws.
    class Named extends model('Named', { name: field.text(), nick: field.text().optional() }) {}
    // @ts-expect-error a required field cannot be left out
    new Named({ nick: 'n' });
    // @ts-expect-error a field has its kind's type
    new Named({ name: 1 });
    // The annotation is part of the test: it compiles only if name is a string and nick may be
    // absent.
    const named: { name: string; nick?: string | undefined } = new Named({ name: 'n' });
    expect(named).toEqual({ name: 'n', nick: undefined });
  });
});
