// What other features use of sign-up and onboarding.
export { FirebaseUser } from './data/models/firebase_user';
export { PatientInfo } from './data/models/patient_info';
export { AlertWidgetRegister, InfoIconAlignment } from './presentation/widgets/alert_widget_register';
