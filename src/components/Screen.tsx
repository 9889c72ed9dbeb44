import { Loader } from './Loader';
import { ScreenFrame, type ScreenFrameProps } from './ScreenFrame';

export type ScreenProps = Omit<ScreenFrameProps, 'overlay'> & {
  /** Shows the loading overlay, which takes every touch until it goes. */
  loading?: boolean;
};

/** The frame of every screen (`ScreenFrame`) with its loading overlay. */
export function Screen({ loading, ...frame }: ScreenProps) {
  return <ScreenFrame {...frame} overlay={<Loader visible={loading} />} />;
}
