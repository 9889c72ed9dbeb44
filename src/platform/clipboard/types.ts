/**
 * Puts a text on the system clipboard for the payer to paste elsewhere (a transaction id
 * for the bank or the municipality). Resolves whether it was copied; never rejects.
 */
export type CopyText = (text: string) => Promise<boolean>;
