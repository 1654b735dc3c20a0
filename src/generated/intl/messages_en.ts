// English texts, by key. Some texts were never translated and stay Chinese.
export const localeName = 'en';

/**
 * `lookupMessage` calls the function stored under a key on each read, and returns the caller's
 * default for a key that is absent. The key set must equal that of the Chinese table.
 */
export const messages: Readonly<Record<string, () => string>> = {
  about: () => 'About',
  empty_tip_conference: () => '会议不能为空',
  empty_tip_password: () => '密码不能为空',
  empty_tip_username: () => '用户名不能为空',
  home: () => 'Home',
  message: () => 'You have pushed the button this many times:',
  page_not_found: () => 'Page not found',
  str_coming_soon: () => 'Coming Soon',
  str_is_latest_version: () => '已是最新版',
  str_loading: () => 'loading...',
  str_no_id: () => 'id不能为空',
  str_no_permission: () => '无权限访问',
  str_scan_result: () => 'Scan Result',
  str_success_cache_clean: () => '缓存清除成功',
  str_orvane: () => 'Orvane',
};
