/*
 * Supplies the fixed code-and-name tables the other seeds draw from, and turns a stored code back
 * into its display name. The order of the pairs matters to callers: makeGuests steps through the
 * guest_level codes by position, and the dashboard charts list their type and level labels in this
 * order.
 */
import type { DictEntry } from './types.ts';

const entries = (pairs: readonly (readonly [string, string])[]): DictEntry[] => pairs.map(([code, name]) => ({ code, name }));

/** The dictionaries of "/dict/sel/arr", by code. The guest-type labels "VVIP" and "VIP" mark VIP guests. */
export function makeDicts(): Record<string, DictEntry[]> {
  return {
    guest_type: entries([['1', 'VVIP'], ['2', 'VIP'], ['3', '重要嘉宾'], ['4', '特邀嘉宾'], ['5', '普通嘉宾']]),
    guest_level: entries([['1', '部级'], ['2', '副部级'], ['3', '厅局级'], ['4', '副厅局级'], ['5', '处级'], ['6', '其他']]),
    guest_serving_retired: entries([['1', '现职'], ['2', '退休']]),
    nation: entries([['01', '汉族'], ['02', '蒙古族'], ['03', '回族'], ['04', '藏族'], ['05', '维吾尔族'], ['06', '苗族'], ['08', '壮族'], ['11', '满族']]),
    nationality: entries([
      ['CN', '中国'], ['US', '美国'], ['GB', '英国'], ['FR', '法国'], ['DE', '德国'], ['JP', '日本'], ['KR', '韩国'], ['SG', '新加坡'],
      ['BR', '巴西'], ['ZA', '南非'], ['RU', '俄罗斯'], ['EG', '埃及'], ['AU', '澳大利亚'], ['IT', '意大利'], ['ES', '西班牙'],
      ['CA', '加拿大'], ['IN', '印度'], ['MY', '马来西亚'], ['VN', '越南'],
    ]),
    diet_taboo: entries([['0', '无'], ['1', '清真'], ['2', '素食'], ['3', '海鲜过敏'], ['4', '不吃辣']]),
    id_type: entries([['1', '居民身份证'], ['2', '护照'], ['3', '港澳居民来往内地通行证'], ['4', '台湾居民来往大陆通行证'], ['9', '其他']]),
    guest_source: entries([['1', '主办方邀请'], ['2', '协办单位推荐'], ['3', '自主报名'], ['4', '驻华使馆推荐']]),
    CONVENING_FORM: entries([['1', '线下'], ['2', '线上'], ['3', '线上线下结合']]),
  };
}

/**
 * Codes are compared as strings, so nation '01' is found but '1' is not. An unknown dictionary, a
 * null value or an unlisted code gives '' instead of an error.
 */
export const dictName = (dicts: Record<string, DictEntry[]>, code: string, value: string | null): string =>
  dicts[code]?.find((e) => e.code === value)?.name ?? '';
