/** What a screen reader calls the page-loading indicator. */
export const loadingLabel = '読み込み中';
