export declare function mayWriteDownloads(): Promise<boolean>;
