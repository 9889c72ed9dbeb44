/** On the web, the note that the browser has downloaded a saved file; nothing on Android. */
export declare function DownloadNoticeHost(): React.ReactElement | null;
