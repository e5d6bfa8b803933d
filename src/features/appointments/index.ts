// What other features use of the appointments feature.
export { AppointmentsCubit } from './presentation/cubit/appointments_cubit';
export {
  AlertType,
  NoAppointmentsWidget,
  NoTheriapstYetWidget,
  ShowAlertWidget,
  type ShowAlertWidgetProps,
} from './presentation/widgets/apponments_tap_widgets/show_alert_widget';
