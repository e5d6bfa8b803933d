export { AppBarGeneric, type AppBarGenericProps } from './app_bar_generic';
export { ConfirmBottomSheet, type ConfirmBottomSheetProps, sheetPaperSx } from './confirm_bottom_sheet';
export { CustomButton, type CustomButtonProps, type CustomButtonType } from './custom_button';
export {
  CounterAlignment,
  CustomTextField,
  type CustomTextFieldProps,
  type KeyboardType,
  type TextInputAction,
} from './custom_text_field';
export { customToast } from './custom_toast';
export { EmptyView } from './empty_view';
export { ErrorScreen } from './error_screen';
export { GenericButton, type GenericButtonProps } from './generic_button';
export { GenericField, type GenericFieldProps } from './generic_field';
export {
  GetImageFromCameraAndGellary,
  type GetImageFromCameraAndGellaryProps,
} from './get_image_from_camera_and_gellary';
export { JumpingDots, type JumpingDotsProps } from './jumping_dots';
export { type EmptyContent, LoadErrorView, LoadingView, ResourceView } from './load_view';
export { Loading, LoadingAnimation } from './loading';
export { OtpFieldController } from './otp_widgets/otp_field_controller';
export { OTPTextFieldCustom, type OTPTextFieldCustomProps } from './otp_widgets/otp_text_field_custom';
export { phoneCountries } from './phone_widgets/countries';
export {
  Country,
  CountryExtensions,
  defaultCountry,
  isNumeric,
  removeDiacritics,
} from './phone_widgets/country';
export { CountryPickerDialog } from './phone_widgets/country_picker_dialog';
export { PhoneFieldGeneric, type PhoneFieldGenericProps } from './phone_widgets/phone_field_generic';
export { PhoneNumber } from './phone_widgets/phone_number';
export { dismissKeyboard } from './pip_view_widgets/dismiss_keyboard';
export { PIPViewCorner } from './pip_view_widgets/pip_geometry';
export { PIPView, type PIPViewState, usePIPView } from './pip_view_widgets/pip_view';
export { RawPIPView } from './pip_view_widgets/raw_pip_view';
export { ReadMoreText, type ReadMoreTextProps, TrimMode } from './read_more_text';
export { DEFAULT_STAR_COLOR, StarRating, type StarRatingProps } from './star_rating';
export { type StatusSnack, StatusSnackBar } from './status_snack_bar';
export {
  graphemeLength,
  type InputFormatter,
  InputFormatters,
  TextEditingController,
} from './text_editing_controller';
