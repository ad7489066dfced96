// Account records: decoding the shipped district tree (the address edit page does this once
// before opening the region picker), building the picker's display list, and decoding pages
// of addresses and performance videos.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { TMAddressBean, TMAddressInfoList } from '../src/bean/address_bean';
import { TMMyShowListBean } from '../src/bean/show_bean';
import { measure } from './bench_util';

export async function run(): Promise<Array<{ name: string; value: number; unit: string; target: number }>> {
  const text = readFileSync(resolve(import.meta.dirname, '../src/resources/city.json'), 'utf8');

  // The file was read above, outside the timing, but JSON.parse runs in each call, so the figure
  // covers parsing and decoding together. The root is decoded from null and then handed the
  // provinces as its children.
  const decodeTree = measure(30, 3, () => {
    const provinces = (JSON.parse(text) as { data: unknown[] }).data.map((p) => TMAddressBean.create(p)!);
    const root = TMAddressBean.fromJson(null);
    root.cityList = provinces;
    return root;
  });

  // A node with thousands of children in unsorted letter order.
  const letters = 'ABCDEFGHJKLMNPQRSTWXYZ';
  // Stepping by 7 through 22 letters visits all of them before repeating, because 7 and 22 share
  // no factor: i = 0, 1, 2, 3, 4 gives A, H, Q, Z, G. Neighbours are therefore out of order.
  const wide = TMAddressBean.fromJson({
    cityList: Array.from({ length: 5000 }, (_, i) => ({
      name: `区${i}`,
      firstChar: letters[(i * 7) % letters.length],
      id: 100000 + i,
      parentId: 1,
    })),
  });
  // Building the node is not timed. The array only makes each run read both properties, on the
  // same node every time.
  const displayList = measure(50, 3, () => [wide.fullList, wide.firstChars]);

  const addresses = {
    hasMore: true,
    dataList: Array.from({ length: 20 }, (_, i) => ({
      id: i + 1,
      userId: 10086,
      provinceId: 440000,
      provinceName: '广东省',
      cityId: 440300,
      cityName: '深圳市',
      districtId: 440305,
      districtName: '南山区',
      deliveryAddress: `粤海街道高新南七道${i}号`,
      receiver: '陈小雨',
      isDefault: i === 0 ? 1 : 0,
      mobileNumber: '15012348888',
    })),
  };
  // This decoder gets text, and the stringify that makes it runs inside the timed call.
  const addressPage = measure(200, 3, () => TMAddressInfoList.create(JSON.stringify(addresses)));

  // Rows go back one day each (86,400,000 ms), newest first, and every fifth from i = 3 is not
  // public, 200 of the 1000.
  const shows = {
    hasMore: 1,
    dataList: Array.from({ length: 1000 }, (_, i) => ({
      id: 5000 + i,
      userId: 10086,
      userNickName: '乐乐妈妈',
      textContent: `练琴打卡第${i}天`,
      contentUrls: [`/video/show-${i}.mp4`],
      coverPicture: `/cover/show-${i}.svg`,
      starCount: i * 13,
      createTime: Date.UTC(2026, 4, 20) - i * 86_400_000,
      isPublic: i % 5 === 3 ? 0 : 1,
    })),
  };
  // Reading coverPictureUrl on each item puts the work of producing the URL inside the
  // measurement.
  const showPage = measure(50, 3, () =>
    TMMyShowListBean.create(shows)!.dataList.map((s) => s.coverPictureUrl),
  );

  return [
    {
      name: 'district tree: parse and decode city.json (3.8k nodes)',
      value: decodeTree,
      unit: 'ms',
      target: 20,
    },
    {
      name: 'region picker: fullList and firstChars of 5000 children',
      value: displayList,
      unit: 'ms',
      target: 4,
    },
    { name: 'address page of 20 from JSON text', value: addressPage, unit: 'ms', target: 1 },
    {
      name: 'performance videos: 1000 items decoded with cover urls',
      value: showPage,
      unit: 'ms',
      target: 10,
    },
  ];
}
