export type BackButton = {
  /** Reports every hardware back press as handled; gives back the removal. */
  swallowBackPresses: () => () => void;
  /** Closes the app; false where an app cannot close itself. */
  exitApp: () => boolean;
};
