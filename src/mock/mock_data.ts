// Fixed records of the local mock layer. The cover image is an object key of the file domain,
// so in local debugging it is served by whatever file service the host names.

const COMPOSER = '肖邦';
/**
 * Shared by both certificate records, as systemName and as the start of certificateName, so the
 * second certificate's name comes out as 中央音乐学院6级.
 */
const CONSERVATORY = '中央音乐学院';

/**
 * All four scores carry the id 101008, so only the title or the position tells them apart. The
 * tests rely on id 123, on four scores and on the order of their titles.
 */
export const MOCK_BOOK_DETAIL = {
  id: 123,
  coverPicture: 'cover/mock-book-123.png',
  bookName: '小小钢琴家启蒙教程',
  author: COMPOSER,
  publishHouse: '人民音乐出版社',
  isCollected: true,
  tags: ['红色读本', '激发兴趣爱好'],
  scores: [
    { id: 101008, musicScoreTitle: '0基础乐理知识', isDemoVideo: true, isLock: true },
    { id: 101008, musicScoreTitle: '0基础乐理知识-第一集', isDemoVideo: false, isLock: true },
    { id: 101008, musicScoreTitle: '0基础乐理知识-第二集', isDemoVideo: true, isLock: false },
    { id: 101008, musicScoreTitle: '0基础乐理知识-第三集', isDemoVideo: false, isLock: false },
  ],
};

/**
 * A complete one-page list: hasMore is false and both records are in dataList.
 */
export const MOCK_CERTIFICATE_LIST = {
  hasMore: false,
  dataList: [
    {
      certificateId: 10000,
      ' certificateImgUrl': 'certificate/placeholder-10000.png',
      certificateName: `${CONSERVATORY}八级`,
      artName: '钢琴',
      artType: 12,
      systemName: CONSERVATORY,
      systemType: 12,
      gradeLevel: 1,
      gradeName: '一级',
    },
    {
      certificateId: 10001,
      ' certificateImgUrl': 'certificate/placeholder-10001.png',
      certificateName: `${CONSERVATORY}6级`,
      artName: '小提琴',
      artType: 15,
      systemName: CONSERVATORY,
      systemType: 2,
      gradeLevel: 6,
      gradeName: '六级',
    },
  ],
};

/**
 * Only the first of the three addresses is the default one. The tests check that first record's
 * keys in the order written here, so moving a field makes them fail.
 */
export const MOCK_ADDRESS_LIST = {
  hasMore: false,
  dataList: [
    {
      addressId: 10000,
      cityId: 12121212,
      cityName: '杭州市西湖区',
      addressDesc: '文三路 90 号 3 幢 501 室',
      userName: '音磨音乐',
      telephone: '13800000001',
      isDefaultAddress: true,
    },
    {
      addressId: 10001,
      cityId: 12222,
      cityName: '杭州市拱墅区',
      addressDesc: '湖墅南路 18 号',
      userName: '西湖qzvbnt',
      telephone: '13800000002',
      isDefaultAddress: false,
    },
    {
      addressId: 10002,
      cityId: 12233,
      cityName: '杭州市拱墅区',
      addressDesc: '莫干山路 100 号 2 单元',
      userName: '西湖qzvbnt',
      telephone: '13800000003',
      isDefaultAddress: false,
    },
  ],
};

/** The two words of the search history answered for "SearchKeys". */
export const MOCK_SEARCH_KEYS = [COMPOSER, '教材'];

/**
 * The user mock copies this record with a spread, which is enough while every value is a string or
 * a boolean. A nested object added here would be shared between answers. The tests also compare
 * the entries in order.
 */
export const MOCK_USER_INFO = {
  userId: '',
  nikeName: '测试小哥',
  avatarUrl: '',
  isLogin: false,
  isMember: false,
};
