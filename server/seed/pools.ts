/** Name and place pools the generator draws from. */

export const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高', '郑', '梁', '谢', '宋', '唐', '许', '韩', '冯', '邓', '曹', '彭', '曾', '欧阳', '司马', '诸葛'];
/**
 * Paired with the 35 surnames, these 36 given names make 35 × 36 = 1,260 different full names,
 * just above MAX_DOMESTIC_GUESTS (1,200). Dropping two entries here leaves 35 × 34 = 1,190, fewer
 * than the largest allowed guest list, so lower that limit when shortening either pool.
 */
export const GIVEN = ['伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '秀英', '华', '慧', '建国', '志强', '海燕', '晓东', '雪梅', '文博', '子轩', '梓涵', '嘉怡', '浩然', '思远', '雨桐', '宏伟', '国栋', '振华', '立新'];

/** Pinyin of the pools above, for English names of domestic guests. */
export const SURNAME_PINYIN: Record<string, string> = {
  王: 'Wang', 李: 'Li', 张: 'Zhang', 刘: 'Liu', 陈: 'Chen', 杨: 'Yang', 黄: 'Huang', 赵: 'Zhao', 吴: 'Wu', 周: 'Zhou', 徐: 'Xu', 孙: 'Sun', 马: 'Ma', 朱: 'Zhu', 胡: 'Hu', 郭: 'Guo', 何: 'He', 林: 'Lin', 罗: 'Luo', 高: 'Gao', 郑: 'Zheng', 梁: 'Liang', 谢: 'Xie', 宋: 'Song', 唐: 'Tang', 许: 'Xu', 韩: 'Han', 冯: 'Feng', 邓: 'Deng', 曹: 'Cao', 彭: 'Peng', 曾: 'Zeng', 欧阳: 'Ouyang', 司马: 'Sima', 诸葛: 'Zhuge',
};
/**
 * Keys must match GIVEN exactly. The Record<string, string> type does not make the compiler ask
 * for a missing name, and looking one up gives undefined at run time. Romanised full names are not
 * unique, since 徐 and 许 both become Xu, so they cannot serve as keys for people.
 */
export const GIVEN_PINYIN: Record<string, string> = {
  伟: 'Wei', 芳: 'Fang', 娜: 'Na', 敏: 'Min', 静: 'Jing', 丽: 'Li', 强: 'Qiang', 磊: 'Lei', 军: 'Jun', 洋: 'Yang', 勇: 'Yong', 艳: 'Yan', 杰: 'Jie', 娟: 'Juan', 涛: 'Tao', 明: 'Ming', 超: 'Chao', 秀英: 'Xiuying', 华: 'Hua', 慧: 'Hui', 建国: 'Jianguo', 志强: 'Zhiqiang', 海燕: 'Haiyan', 晓东: 'Xiaodong', 雪梅: 'Xuemei', 文博: 'Wenbo', 子轩: 'Zixuan', 梓涵: 'Zihan', 嘉怡: 'Jiayi', 浩然: 'Haoran', 思远: 'Siyuan', 雨桐: 'Yutong', 宏伟: 'Hongwei', 国栋: 'Guodong', 振华: 'Zhenhua', 立新: 'Lixin',
};

/** International guests: English name, Chinese transliteration, nationality code. */
export const FOREIGN_PEOPLE: readonly (readonly [string, string, string])[] = [
  ['John Smith', '约翰·史密斯', 'US'], ['Emily Johnson', '艾米莉·约翰逊', 'US'], ['Michael Brown', '迈克尔·布朗', 'US'],
  ['Oliver Taylor', '奥利弗·泰勒', 'GB'], ['Charlotte Wilson', '夏洛特·威尔逊', 'GB'], ['James Davies', '詹姆斯·戴维斯', 'GB'],
  ['Pierre Martin', '皮埃尔·马丁', 'FR'], ['Sophie Bernard', '索菲·贝尔纳', 'FR'], ['Lukas Müller', '卢卡斯·穆勒', 'DE'],
  ['Anna Schmidt', '安娜·施密特', 'DE'], ['Hiroshi Tanaka', '田中宏', 'JP'], ['Yuki Sato', '佐藤由纪', 'JP'],
  ['Kim Min-jun', '金敏俊', 'KR'], ['Park Ji-woo', '朴智宇', 'KR'], ['Lee Hsien Wei', '李贤伟', 'SG'],
  ['Ana Souza', '安娜·索萨', 'BR'], ['Thabo Nkosi', '塔博·恩科西', 'ZA'], ['Ivan Petrov', '伊万·彼得罗夫', 'RU'],
  ['Olga Ivanova', '奥尔加·伊万诺娃', 'RU'], ['Ahmed Hassan', '艾哈迈德·哈桑', 'EG'], ['Liam Murphy', '利亚姆·墨菲', 'AU'],
  ['Giulia Rossi', '朱莉娅·罗西', 'IT'], ['Marco Bianchi', '马可·比安基', 'IT'], ['Carlos García', '卡洛斯·加西亚', 'ES'],
  ['Lucía Fernández', '露西娅·费尔南德斯', 'ES'], ['Noah Tremblay', '诺亚·特朗布莱', 'CA'], ['Priya Sharma', '普丽娅·夏尔马', 'IN'],
  ['Arjun Patel', '阿尔琼·帕特尔', 'IN'], ['Siti Rahman', '西蒂·拉赫曼', 'MY'], ['Nguyen Van An', '阮文安', 'VN'],
];

export const DOMESTIC_ORGS = ['国家发展改革委', '工业和信息化部', '中国科学院', '清华大学', '北京大学', '复旦大学', '上海市人民政府', '浙江省商务厅', '中国移动通信集团', '华信科技股份有限公司', '中国电子信息产业集团', '国家信息中心', '中国社会科学院', '深圳市数字经济研究院', '中关村发展集团'];
export const FOREIGN_ORGS = ['Google LLC', 'Siemens AG', 'Sony Group', 'Samsung Electronics', 'World Economic Forum', 'United Nations ESCAP', 'University of Cambridge', 'Massachusetts Institute of Technology', 'Deutsche Telekom', 'Grab Holdings', 'Embassy of France in China', 'Asian Development Bank'];
/**
 * Order and length both matter to a seeded draw. With Random.pick, a draw of 0.5 over these 11
 * entries gives floor(5.5) = 5, 董事长; with a twelfth entry appended the same draw gives index 6,
 * 总经理.
 */
export const POSITIONS = ['主任', '副主任', '院长', '副院长', '教授', '董事长', '总经理', '首席科学家', '秘书长', '处长', '研究员'];
export const FOREIGN_POSITIONS = ['President', 'Vice President', 'Chief Executive Officer', 'Professor', 'Director General', 'Ambassador', 'Senior Economist', 'Chief Technology Officer'];

/**
 * 上海 is absent here, although the HOTELS addresses lie in its districts; adding it would let a
 * drawn city be the hotels' own.
 */
export const CITIES = ['北京', '广州', '深圳', '杭州', '成都', '武汉', '南京', '西安', '天津', '重庆'];
export const FOREIGN_CITIES = ['纽约', '伦敦', '巴黎', '法兰克福', '东京', '首尔', '新加坡', '莫斯科', '悉尼', '罗马'];
export const AREAS = ['北京市东城区', '上海市浦东新区', '广东省深圳市南山区', '浙江省杭州市西湖区', '四川省成都市武侯区', '湖北省武汉市洪山区'];
/**
 * Name and street address share one tuple, so a single draw yields a matching pair.
 */
export const HOTELS: readonly (readonly [string, string])[] = [
  ['滨江国际大酒店', '浦东新区滨江大道1288号'],
  ['会展中心希尔顿酒店', '青浦区崧泽大道333号'],
  ['外滩华尔道夫酒店', '黄浦区中山东一路2号'],
  ['虹桥万豪酒店', '闵行区申虹路199号'],
];
export const FLIGHTS = ['CA1857', 'MU5102', 'CZ3595', 'HO1252', 'FM9108', 'MU5118', 'CA1519'];
export const TRAINS = ['G1', 'G7', 'G101', 'G1374', 'D3125', 'G7501'];
export const INTL_FLIGHTS = ['MU588', 'CA936', 'AF116', 'LH728', 'NH919', 'KE893', 'SQ830', 'BA169'];

/**
 * Keep entries distinct: Random.sample avoids repeating positions, not values, so a name listed
 * twice could come out twice. It also makes length − 1 draws, so resizing a sampled pool shifts
 * everything drawn later from the same generator.
 */
export const MEDIA_ORGS = ['新华社', '人民日报', '中央广播电视总台', '中国日报', '澎湃新闻', '第一财经', '财新传媒', '路透社', '美联社', '法新社', 'BBC', '日本广播协会'];
export const MEDIA_JOBS = ['记者', '首席记者', '摄影记者', '摄像记者', '编辑', '主编助理'];
/**
 * Must not become empty: Random.pick on an empty list returns undefined despite its declared type.
 */
export const DEPARTMENTS = ['会务组', '嘉宾接待组', '新闻宣传组', '安全保卫组', '后勤保障组', '技术支持组'];
