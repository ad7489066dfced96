/*
 * Lets a region be chosen from a province, city and district tree. The full tree is fetched when
 * the section mounts, and its button is replaced by a loading text or a retry button until it
 * arrives; a small built-in tree can be opened at any time. Both go through the same opener, whose
 * confirm callback turns the chosen node into a readable path and counts the call.
 */
import { useCallback, useEffect, useState } from 'react';
import { TMAddressBean } from '../../../src/bean/address_bean';
import { TMCityPicker } from '../../../src/common_widget/tm_city_picker';
import { DemoButton } from './demo_button';
import { Card, SectionFrame } from './section_frame';
import styles from './sections.module.css';
import { loadRegionRoot } from './ui3_service';

// A small tree with cities that have no districts: they are chosen from the second tab.
const SMALL_TREE = {
  cityList: [
    {
      name: '广东省',
      firstChar: 'G',
      id: 440000,
      parentId: 0,
      cityList: [
        { name: '东莞市', firstChar: 'D', id: 441900, parentId: 440000 },
        {
          name: '广州市',
          firstChar: 'G',
          id: 440100,
          parentId: 440000,
          cityList: [
            { name: '天河区', firstChar: 'T', id: 440106, parentId: 440100 },
            { name: '越秀区', firstChar: 'Y', id: 440104, parentId: 440100 },
          ],
        },
        { name: '中山市', firstChar: 'Z', id: 442000, parentId: 440000 },
      ],
    },
    {
      name: '海南省',
      firstChar: 'H',
      id: 460000,
      parentId: 0,
      cityList: [{ name: '儋州市', firstChar: 'D', id: 460400, parentId: 460000 }],
    },
  ],
};

/**
 * Climbs from the chosen node through superAddress and puts each name in front, so the path reads
 * from the province down. It stops at the first node without a name or when no parent is left,
 * which keeps a nameless root out of the text. With the parents linked, 天河区 gives "广东省(440000) /
 * 广州市(440100) / 天河区(440106)".
 */
function describe(node: TMAddressBean): string {
  const names: string[] = [];
  for (let n: TMAddressBean | undefined = node; n?.name; n = n.superAddress)
    names.unshift(`${n.name}(${n.id})`);
  return names.join(' / ');
}

export default function RegionSection() {
  // Stays null until a load succeeds; the buttons test root first, then error, and treat neither
  // as still loading.
  const [root, setRoot] = useState<TMAddressBean | null>(null);
  const [error, setError] = useState('');
  const [chosen, setChosen] = useState('—');
  const [confirms, setConfirms] = useState(0);

  // Serves both as the mount effect and as the retry handler. useCallback with no dependencies
  // keeps its identity fixed, so the effect below does not fetch again on each render.
  const load = useCallback(() => {
    // Clearing the old message first makes a retry show the loading text, since the error branch
    // would otherwise stay in place.
    setError('');
    loadRegionRoot().then(setRoot, (e: Error) => setError(e.message));
  }, []);
  // load can be the effect itself because its body returns nothing; returning the promise would
  // hand React a value that is not a cleanup function.
  useEffect(load, [load]);

  // Takes the tree as an argument, so the small one does not depend on the fetch. The loaded root
  // is the same object at each opening, whereas the small tree is parsed afresh on every click.
  const open = (tree: TMAddressBean) =>
    TMCityPicker.showPicker(null, {
      address: tree,
      onConfirm: (node) => {
        setChosen(describe(node));
        // Counts calls rather than changes, so confirming the same region twice still raises the
        // number by two.
        setConfirms((n) => n + 1);
      },
    });

  return (
    <SectionFrame title="地区选择">
      <Card title="TMCityPicker.showPicker">
        <div className={styles.row}>
          {root ? (
            <DemoButton testId="region-open" text="选择收货地址" onClick={() => open(root)} />
          ) : error ? (
            <DemoButton testId="region-retry" text="重新加载" onClick={load} />
          ) : (
            <span className={styles.status} data-testid="region-loading">
              正在加载地区数据…
            </span>
          )}
          <DemoButton
            testId="region-small"
            plain
            text="含无区县城市"
            onClick={() => open(TMAddressBean.fromJson(SMALL_TREE))}
          />
        </div>
        {error && (
          <div className={styles.status} data-testid="region-error">
            {error}
          </div>
        )}
        <div className={styles.status}>
          所选地区：<span data-testid="region-chosen">{chosen}</span>（回调{' '}
          <span data-testid="region-confirms">{confirms}</span> 次）
        </div>
      </Card>
    </SectionFrame>
  );
}
