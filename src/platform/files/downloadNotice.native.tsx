/** On Android the saved file's notification says where it went: no note of the app's own. */
export function DownloadNoticeHost() {
  return null;
}
