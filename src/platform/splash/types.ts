export type Splash = {
  /** Keeps the splash screen up from launch; called once at module load. */
  preventAutoHide: () => void;
  hide: () => Promise<void>;
};
