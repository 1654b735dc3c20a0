// Chinese texts, by key.
export const localeName = 'zh';

/**
 * Serves `zh` with any country: `zh_TW` has no table of its own, so `findTableName` cuts it to
 * `zh` and finds this one.
 */
export const messages: Readonly<Record<string, () => string>> = {
  // `S` has no getter for this key; `S.lookup` reaches it by name.
  about: () => '关于',
  empty_tip_conference: () => '会议不能为空',
  empty_tip_password: () => '密码不能为空',
  empty_tip_username: () => '用户名不能为空',
  home: () => '首页',
  message: () => '你已经点击按钮次数：',
  page_not_found: () => '页面不存在',
  str_coming_soon: () => '敬请期待',
  str_is_latest_version: () => '已是最新版',
  str_loading: () => '加载中...',
  str_no_id: () => 'id不能为空',
  str_no_permission: () => '无权限访问',
  str_scan_result: () => '扫码结果',
  str_success_cache_clean: () => '缓存清除成功',
  str_orvane: () => 'Orvane',
};
