/*
 * Checks the generated province, city and district tree for index letters, parent links and order,
 * then compares the shipped JSON with fresh generator output. The tree is built once and shared,
 * so tests must only read it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildCityTree, CITY_JSON_PATH, cityJsonText, firstCharOf } from './gen_city.mjs';

const tree = buildCityTree();

/**
 * Searches depth first and returns the first match, so for a name used by several districts the
 * sort order decides which one is found.
 */
function find(name) {
  for (const p of tree) {
    if (p.name === name) return p;
    for (const c of p.cityList) {
      if (c.name === name) return c;
      for (const d of c.cityList) if (d.name === name) return d;
    }
  }
  return undefined;
}

describe('district list generator', () => {
  it.each([
    ['重庆市', 'C'],
    ['厦门市', 'X'],
    ['长沙市', 'C'],
    ['长春市', 'C'],
    ['蚌埠市', 'B'],
    ['六安市', 'L'],
    ['亳州市', 'B'],
    ['番禺区', 'P'],
    ['铅山县', 'Y'],
    ['单县', 'S'],
    ['乐清市', 'Y'],
    ['尉犁县', 'Y'],
    ['吕梁市', 'L'],
  ])('reads the index letter of %s from the whole name: %s', (name, letter) => {
    // Checks the letter stored in the tree as well as the function itself; a name missing from the
    // area data gives undefined and fails here.
    expect(find(name)?.firstChar).toBe(letter);
    expect(firstCharOf(name)).toBe(letter);
  });

  it('builds three levels with integer ids linked by parentId', () => {
    expect(tree.length).toBe(34);
    let districts = 0;
    for (const p of tree) {
      expect(p.parentId).toBe(0);
      expect(Object.keys(p)).toEqual(['name', 'firstChar', 'id', 'parentId', 'cityList']);
      for (const c of p.cityList) {
        expect(c.parentId).toBe(p.id);
        for (const d of c.cityList) {
          expect(d.parentId).toBe(c.id);
          expect(d.cityList).toEqual([]);
          expect(Number.isInteger(d.id)).toBe(true);
          // Also rules out "#", the letter given to a name without a usable pinyin initial.
          expect(d.firstChar).toMatch(/^[A-Z]$/);
          districts++;
        }
      }
    }
    expect(districts).toBeGreaterThan(3000);
    expect(find('南山区')).toMatchObject({ id: 440305, parentId: 440300 });
  });

  it('sorts every level by index letter, so each letter heads one run of rows', () => {
    const sorted = (list) => list.every((n, i) => i === 0 || list[i - 1].firstChar <= n.firstChar);
    // Districts have an empty cityList, for which every() is true, and that ends the recursion.
    const walk = (list) => sorted(list) && list.every((n) => walk(n.cityList));
    expect(walk(tree)).toBe(true);
  });

  it('the shipped city.json is the generator output', () => {
    // Compared byte for byte, final newline included: after a change to the readings or the area
    // data, run `npm run gen:city` again.
    expect(readFileSync(CITY_JSON_PATH, 'utf8')).toBe(cityJsonText());
  });
});
