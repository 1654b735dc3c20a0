// The operator's details shown in the privacy agreement, from the build's settings.
// VITE_PRIVACY_OPERATOR_NAME, VITE_PRIVACY_OPERATOR_ADDRESS, VITE_PRIVACY_OPERATOR_POSTCODE,
// VITE_PRIVACY_OPERATOR_EMAIL; each falls back to a neutral text when unset.

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export const privacyConfig = {
  operatorName: setting('VITE_PRIVACY_OPERATOR_NAME', 'Orvane 客户端运营方'),
  operatorAddress: setting('VITE_PRIVACY_OPERATOR_ADDRESS', '（运营方通讯地址未配置）'),
  operatorPostcode: setting('VITE_PRIVACY_OPERATOR_POSTCODE', '（未配置）'),
  operatorEmail: setting('VITE_PRIVACY_OPERATOR_EMAIL', '（未配置）'),
};
