// What the composition root uses of the notifications feature.

export { NotificationCentreCubit } from './presentation/cubit/notification_centre_cubit';
