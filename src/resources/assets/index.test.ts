/*
 * Checks the asset lookup against the SVG and PNG files on disk. Each logical name goes through
 * assetUrl, and what comes back is compared with the file of the same base name, so a wrong
 * mapping shows as differing content and not merely as a differing address. Further cases read the
 * files themselves for size, form and duplicates, and the last follows an unknown name to the
 * placeholder and its log line. The lookup keeps a module-wide record of names it has warned
 * about, so a name counts as new only once in this run.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TMGlobalConfig } from '../../config/global_config';
import { TMConfigRunType } from '../../utils/commondefine';
import { TMLog, TMLogConsole } from '../../utils/tm_log';
import { assetBaseName, assetNames, assetUrl, hasAsset } from './index';

const here = dirname(fileURLToPath(import.meta.url));
// Small drawings are inlined as data URLs, larger ones served by path.
// Compared without white space and quote style, which inlining may change.
const squeeze = (svg: string) => svg.replace(/[\s"']/g, '');
/**
 * Gives the drawing behind a URL in the same squeezed form as fileOf, so that the two can be
 * compared as plain strings whichever way the drawing is delivered.
 */
function drawingOf(url: string): string {
  const data = url.match(/^data:image\/svg\+xml(;base64)?,(.*)$/);
  // The base64 group is undefined for a percent-encoded address, and that picks the decoder.
  if (data) return squeeze(data[1] ? atob(data[2]) : decodeURIComponent(data[2]));
  // A served path such as "/a/b/loading.svg" is cut to "loading.svg" and read from this folder.
  return squeeze(readFileSync(join(here, url.slice(url.lastIndexOf('/') + 1)), 'utf8'));
}
const fileOf = (base: string) => squeeze(readFileSync(join(here, `${base}.svg`), 'utf8'));

const PREFIX = 'packages/flutter_tonemillmusic/resources/assets/';

// Every image name the module's pages and components ask for.
const LOGICAL_NAMES = [
  'img_no_content@2x.png',
  'img_no_network@2x.png',
  'img_page_missing@2x.png',
  'loading.gif',
  'ic_examinee_check_cli@3x.png',
  'ic_examinee_check_def@3x.png',
  'ic_order_shopping@3x.png',
  'icon_active_time@3x.png',
  'icon_add@3x.png',
  'icon_album_details_like@2x.png',
  'icon_album_details_unlike@2x.png',
  'icon_arrow_right@3x.png',
  'icon_avatar_camera@3x.png',
  'icon_back@2x.png',
  'icon_buy_member_close@2x.png',
  'icon_close@3x.png',
  'icon_collection_selected@2x.png',
  'icon_collection_unselected@2x.png',
  'icon_delete@3x.png',
  'icon_exam_item@3x.png',
  'icon_gray_delete@3x.png',
  'icon_gray_edit@3x.png',
  'icon_location@3x.png',
  'icon_lock@2x.png',
  'icon_message_other@2x.png',
  'icon_message_system@2x.png',
  'icon_next_active@3x.png',
  'icon_next_unactive@3x.png',
  'icon_openmember_arrow@2x.png',
  'icon_register_item@2x.png',
  'icon_register_selected@2x.png',
  'icon_right_arrow@3x.png',
  'icon_save_album@3x.png',
  'icon_score@3x.png',
  'icon_search@2x.png',
  'icon_search_delete@2x.png',
  'icon_search_institution@3x.png',
  'icon_sex_female@3x.png',
  'icon_sex_male@3x.png',
  'icon_share@2x.png',
  'icon_share_white@3x.png',
  'icon_show_edit@2x.png',
  'icon_show_lock@2x.png',
  'icon_show_star@2x.png',
  'icon_time@3x.png',
  'icon_tip@3x.png',
  'icon_video@3x.png',
  'icon_watch@3x.png',
  'img_openmember_bg@2x.png',
  'img_placeholder@2x.png',
  'img_placeholder_v.png',
];

describe('assetUrl', () => {
  afterEach(() => {
    // The last case switches to RELEASE; without this the switch would outlive it.
    TMGlobalConfig.runType = TMConfigRunType.DEBUG;
  });

  it('gives every logical name its own drawing, bare or under the package folder', () => {
    const seen = new Map<string, string>();
    for (const name of LOGICAL_NAMES) {
      expect(hasAsset(name), name).toBe(true);
      const url = assetUrl(name);
      // The folder prefix must not change the answer, since only the text after the last slash is
      // looked up.
      expect(assetUrl(PREFIX + name)).toBe(url);
      const base = assetBaseName(name);
      // A drawing with a PNG copy is shown by the copy.
      if (existsSync(join(here, 'raster', `${base}.png`))) {
        // The anchored end ties the name to its own copy: "icon_back" would not accept
        // "/raster/icon_back2.png".
        expect(url, name).toMatch(new RegExp(`/raster/${base}\\.png$`));
      } else expect(drawingOf(url), name).toBe(fileOf(base));
      // Two names that reduce to one base, such as a 2x and a 3x of the same icon, would fail
      // here, so the list holds one scale per drawing.
      expect(seen.get(url), `${name} shares a URL`).toBeUndefined();
      seen.set(url, name);
    }
    // The names above have distinct URLs and each has an asset, so equal counts mean that no
    // drawing is left without a name in the list.
    expect(assetNames()).toHaveLength(LOGICAL_NAMES.length);
  });

  it('keeps each PNG copy at twice the size of its drawing', () => {
    const copies = readdirSync(join(here, 'raster'));
    // An empty folder would let the loop below pass without checking anything.
    expect(copies.length).toBeGreaterThan(0);
    for (const file of copies) {
      const png = readFileSync(join(here, 'raster', file));
      // Byte 0 of the PNG signature is not a letter; bytes 1 to 3 spell the format's name.
      expect(png.subarray(1, 4).toString(), file).toBe('PNG');
      // The two origin numbers of the viewBox are skipped; only width and height matter for the
      // size.
      const [, , w, h] = readFileSync(join(here, file.replace(/\.png$/, '.svg')), 'utf8')
        .match(/viewBox="([\d.]+) ([\d.]+) ([\d.]+) ([\d.]+)"/)!
        .slice(1)
        .map(Number);
      // The header chunk puts width at byte 16 and height at byte 20, both big-endian. A viewBox
      // of "0 0 100 80" asks for a copy of 200 by 160.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)], file).toEqual([2 * w, 2 * h]);
    }
  });

  it('has no two drawings with the same content', () => {
    const bodies = new Map<string, string>();
    for (const base of assetNames()) {
      const svg = readFileSync(join(here, `${base}.svg`), 'utf8');
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="[\d. ]+"/);
      // Self-contained: nothing fetched, no script.
      expect(svg).not.toMatch(/<script|href=|url\((?!#)/i);
      // The raw text is compared, so drawings that differ only in white space count as different.
      expect(bodies.get(svg), `${base} duplicates ${bodies.get(svg)}`).toBeUndefined();
      bodies.set(svg, base);
    }
  });

  it.each([
    ['icon_back@2x.png', 'icon_back'],
    ['icon_back@3x.png', 'icon_back'],
    ['icon_back.png', 'icon_back'],
    ['loading.gif', 'loading'],
    [`${PREFIX}img_placeholder_v.png`, 'img_placeholder_v'],
    ['icon_back', 'icon_back'],
  ])('reads %s as %s', (name, base) => {
    expect(assetBaseName(name)).toBe(base);
  });

  it('answers the placeholder for an unknown name and logs it once in DEBUG only', () => {
    const debug = vi.spyOn(TMLog, 'debug');
    const placeholder = assetUrl('img_placeholder@2x.png');
    expect(assetUrl('no_such_icon@2x.png')).toBe(placeholder);
    expect(assetUrl('no_such_icon@2x.png')).toBe(placeholder);
    expect(assetUrl('')).toBe(placeholder);
    // Two asks for the same name leave one line. The filter is needed because the empty name logs
    // a line of its own.
    expect(debug.mock.calls.filter(([m]) => String(m).includes('no_such_icon'))).toHaveLength(1);
    TMGlobalConfig.runType = TMConfigRunType.RELEASE;
    const before = TMLogConsole.events.length;
    // A name not asked before is needed here: one already warned about would stay silent in either
    // run type.
    expect(assetUrl('another_missing.png')).toBe(placeholder);
    expect(TMLogConsole.events.length).toBe(before);
  });
});
