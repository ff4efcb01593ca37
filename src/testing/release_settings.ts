/** A complete set of release settings of the published forms, none of them real. */
export const releaseSettings = {
  EXPO_PUBLIC_JUDGE_API_HOST: 'judge.example.jp',
  EXPO_PUBLIC_JUDGE_API_KEY: 'Ab3dEf5hIj7lMn9pQr1tUv3xYz5bCd7fGh9jKl1n',
  EXPO_PUBLIC_CITIES_URI: 'https://cities.example.jp/prefecture/name',
  EXPO_PUBLIC_SITE_BASE_URL: 'https://www.example.jp/app/',
  EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
  EXPO_PUBLIC_ANDROID_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/3333333333',
  EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/4444444444',
  ANDROID_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~5555555555',
  IOS_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~6666666666',
};
