#!/usr/bin/env node
// Generates src/resources/city.json, the province → city → district list shipped with the
// module: {"data":[{"name","firstChar","id","parentId","cityList":[...]}]}. Index letters come
// from the pinyin of the whole name, so polyphonic first characters read as in the place name
// (重庆 → C, 厦门 → X, 长沙 → C). Run with `npm run gen:city`.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { areaList } from '@vant/area-data';
import { customPinyin, pinyin } from 'pinyin-pro';

/** Place names whose first character the dictionary reads otherwise than the place does. */
export const PLACE_READINGS = {
  单县: 'shàn xiàn',
  蔚县: 'yù xiàn',
  涡阳县: 'guō yáng xiàn',
  歙县: 'shè xiàn',
  筠连县: 'jūn lián xiàn',
  浚县: 'xùn xiàn',
  乐清市: 'yuè qīng shì',
  尉犁县: 'yù lí xiàn',
  曾都区: 'zēng dū qū',
  覃塘区: 'tán táng qū',
};

customPinyin(PLACE_READINGS);

export const CITY_JSON_PATH = resolve(import.meta.dirname, '../src/resources/city.json');

/** Upper-case first letter of the whole name's pinyin ("#" when there is none). */
export function firstCharOf(name) {
  const letters = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' });
  const c = (letters[0] ?? '').charAt(0).toUpperCase();
  return c === 'Ü' ? 'L' : /^[A-Z]$/.test(c) ? c : '#';
}

function node(code, name, parentId) {
  return {
    name,
    firstChar: firstCharOf(name),
    id: Number.parseInt(code, 10),
    parentId,
    sortKey: pinyin(name, { toneType: 'none', separator: '' }),
    cityList: [],
  };
}

/** Letters first, then the full pinyin, then the id: a stable order for the picker's sections. */
function sortTree(list) {
  list.sort(
    (a, b) => a.firstChar.localeCompare(b.firstChar) || a.sortKey.localeCompare(b.sortKey) || a.id - b.id,
  );
  for (const n of list) sortTree(n.cityList);
  return list;
}

function strip(n) {
  return {
    name: n.name,
    firstChar: n.firstChar,
    id: n.id,
    parentId: n.parentId,
    cityList: n.cityList.map(strip),
  };
}

/** The list of provinces with their cities and districts. */
export function buildCityTree(area = areaList) {
  const provinces = new Map();
  const cities = new Map();
  for (const [code, name] of Object.entries(area.province_list)) {
    provinces.set(code.slice(0, 2), node(code, name, 0));
  }
  for (const [code, name] of Object.entries(area.city_list)) {
    const p = provinces.get(code.slice(0, 2));
    if (!p) throw new Error(`city ${code} ${name} has no province`);
    const c = node(code, name, p.id);
    p.cityList.push(c);
    cities.set(code.slice(0, 4), c);
  }
  for (const [code, name] of Object.entries(area.county_list)) {
    const c = cities.get(code.slice(0, 4));
    if (!c) throw new Error(`district ${code} ${name} has no city`);
    c.cityList.push(node(code, name, c.id));
  }
  return sortTree([...provinces.values()]).map(strip);
}

/** The file's text: compact JSON and a final newline. */
export function cityJsonText(area = areaList) {
  return `${JSON.stringify({ data: buildCityTree(area) })}\n`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const text = cityJsonText();
  writeFileSync(CITY_JSON_PATH, text);
  console.log(`wrote ${CITY_JSON_PATH} (${(text.length / 1024).toFixed(0)} KiB)`);
}
