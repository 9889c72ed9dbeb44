export { Button, type ButtonProps } from './Button';
export { CloseButton, type CloseButtonProps } from './CloseButton';
export {
  CustomerDetailsHeader,
  shownValue,
  type CustomerDetailsHeaderProps,
} from './CustomerDetailsHeader';
export { CustomSpinner, type CustomSpinnerProps } from './CustomSpinner';
export { CustomTextInput, type CustomTextInputProps } from './CustomTextInput';
export { digitsOnly, nextFieldText, type FieldRule } from './fieldText';
export { InfoContainer } from './InfoContainer';
export { layerAnimation } from './layerAnimation';
export { Loader, type LoaderProps } from './Loader';
export { MessageContainer } from './MessageContainer';
export { Row, headingInk, type RowProps } from './Row';
export { Screen, type ScreenProps } from './Screen';
export { OtpInput, otpSpokenName, type OtpInputProps } from './OtpInput';
export { ScreenTitle } from './ScreenTitle';
export { SheetButton, type SheetButtonProps } from './SheetButton';
export { MIN_TARGET, TARGET_BOX } from './target';
export { SearchForm, type SearchFormProps } from './SearchForm';
export {
  PickerInput,
  type PickerInputProps,
  type PickerItem,
  type PickerValue,
} from './PickerInput';
export * from './icons';
