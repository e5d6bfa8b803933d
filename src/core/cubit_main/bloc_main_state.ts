/** States carry no data: two states of the same kind are equal. */
export abstract class BlocMainState {}

export class BlocMainInitial extends BlocMainState {}

/** Published after a saved change. */
export class UpdateDataState extends BlocMainState {}
