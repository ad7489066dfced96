/*
 * Checks that readFlag takes booleans and the numbers 1 and 0, gives undefined for absent values,
 * and for other kinds throws an error naming Rec.f.
 */
import { describe, expect, it } from 'vitest';
import { readFlag } from './json_decode';

describe('readFlag', () => {
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    [null, undefined],
    [undefined, undefined],
  ])('%j reads as %j', (v, expected) => {
    expect(readFlag({ f: v }, 'f', 'Rec')).toBe(expected);
  });

  it.each([[2], [-1], ['1'], ['true'], [[]], [{}]])('%j is a TypeError naming the field', (v) => {
    expect(() => readFlag({ f: v }, 'f', 'Rec')).toThrow(/Rec\.f/);
  });
});
