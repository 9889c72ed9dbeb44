/**
 * Speaks a status message through the screen reader without moving focus (a message box,
 * a search's notice, a payment's outcome). Does nothing when the text is empty.
 */
export type Announce = (message: string) => void;
