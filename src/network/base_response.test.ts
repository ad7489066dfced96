/*
 * Feeds raw answers to TMBaseResponse.create and checks which give null, an empty envelope, a
 * filled one or an exception. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { TMBaseResponse } from './base_response';

describe('TMBaseResponse', () => {
  it('yields no envelope for nothing', () => {
    expect(TMBaseResponse.create(undefined)).toBeNull();
    expect(TMBaseResponse.create(null)).toBeNull();
  });

  it.each([
    ['JSON null text', 'null'],
    ['a list', [1]],
    ['a number', 3],
    ['a truth value', true],
    ['a list text', '[1,2]'],
  ])('reads %s as an empty envelope', (_n, json) => {
    // None of these inputs is a JSON map, so the fields keep their initial values: code 0, msg and
    // data undefined.
    const r = TMBaseResponse.create(json)!;
    expect([r.code, r.msg, r.data]).toEqual([0, undefined, undefined]);
  });

  it.each([
    ['code as text', { code: '200' }],
    ['code as real', { code: 200.5 }],
    ['code as bool', { code: true }],
    ['msg as number', { code: 200, msg: 1 }],
  ])('raises a TypeError for %s', (_n, json) => {
    expect(() => TMBaseResponse.create(json)).toThrow(TypeError);
  });

  it('accepts integral numbers, null code and null msg; ignores other keys', () => {
    // In JavaScript 200.0 and 200 are the same number, so the integer check passes, while 200.5
    // above fails it.
    const r = TMBaseResponse.create({ code: 200.0, msg: null, data: { a: 1 }, extra: 1 })!;
    expect(r.code).toBe(200);
    expect(r.msg).toBeUndefined();
    expect(TMBaseResponse.create({ code: null })!.code).toBe(0);
  });

  it('decodes a map and its JSON text alike, and prints the log form', () => {
    const m = { code: 200, msg: 'ok', data: { a: 1 } };
    expect(TMBaseResponse.create(JSON.stringify(m))).toEqual(TMBaseResponse.create(m));
    // Only the envelope's own keys and msg are quoted; data goes through plainText, hence {a: 1}.
    expect(String(TMBaseResponse.create(m))).toBe('{"code": 200,"msg": "ok","data": {a: 1}}');
    expect(() => TMBaseResponse.create('{bad')).toThrow(SyntaxError);
  });
});
