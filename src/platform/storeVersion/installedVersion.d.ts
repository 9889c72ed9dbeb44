export declare function getInstalledVersion(): string;
