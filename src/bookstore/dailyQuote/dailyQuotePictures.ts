/** The daily pictures, index for index with the quotes; their count is the modulus of the daily step. */
export const dailyQuotePictures: readonly string[] = Object.freeze([
  'assets/images/daily_quote/ic_1.png',
  'assets/images/daily_quote/ic_2.png',
  'assets/images/daily_quote/ic_3.png',
  'assets/images/daily_quote/ic_4.png',
  'assets/images/daily_quote/ic_5.png',
]);
