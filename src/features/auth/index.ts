// What other features and the composition root use of the sign-up feature.

export { FirebaseUser } from './data/models/firebase_user';
export { PatientInfo } from './data/models/patient_info';
export { CountryCubit } from './presentation/cubit/country_cubit';
export { otpErrorText } from './presentation/otp_error_text';
export { AlertWidgetRegister, InfoIconAlignment } from './presentation/widgets/alert_widget_register';
export { Dropdown, type DropdownItem } from './presentation/widgets/questionnaire/dropdown';
export { SelectOtpMethodWidget } from './presentation/widgets/select_otp_method_widget';
