// What other features and the composition root use of the sign-up feature.

export { CountryCubit } from './presentation/cubit/country_cubit';
export { AlertWidgetRegister, InfoIconAlignment } from './presentation/widgets/alert_widget_register';
