/** The floor app's one text: what the benchmark waits for. */
export const FLOOR_TEXT = 'Floor screen';
