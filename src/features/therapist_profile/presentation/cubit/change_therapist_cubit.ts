import type { ChangeReasons } from '../../../../core/constant/change_therapist_reasons_ar';
import { ServerFailure } from '../../../../core/error/failures';
import { TextEditingController } from '../../../../core/widgets/text_editing_controller';
import { Cubit } from '../../../../platform/bloc';
import {
  ChangeDoctorParams,
  type ChangeDoctorUseCase,
  ChangeTherapistParams,
  type ChangeTherapistUseCase,
  SetLastTherapistChangeParams,
  type SetLastTherapistChangeUseCase,
} from '../../domain/usecases/therapist_profile_usecases';

export abstract class ChangeTherapistState {
  constructor(
    /** The selected reason texts in the order of selection. */
    readonly reasons: readonly string[],
    /** Whether the free text was non-empty when the state was made. */
    readonly hasOtherText: boolean,
  ) {}
}
export class ChangeTherapistInitial extends ChangeTherapistState {}
export class ChangeTherapistLoading extends ChangeTherapistState {}
export class ChangeTherapistSuccess extends ChangeTherapistState {
  constructor() {
    super([], false);
  }
}
export class ChangeTherapistError extends ChangeTherapistState {
  constructor(
    readonly message: string,
    reasons: readonly string[],
    hasOtherText: boolean,
  ) {
    super(reasons, hasOtherText);
  }
}

/** The patient's free text goes inside HTML: its markup characters are written out. */
export function escapeReasonText(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

/** The text sent for the selected reasons; `other` joins once, before the written text. */
export function joinReasons(reasons: readonly string[], other: string, otherText: string): string {
  const rest = reasons.filter((r) => r !== other);
  if (rest.length === 0 && otherText === '') return reasons.includes(other) ? other : '';
  let joined = rest.join('<br>');
  if (otherText !== '' && reasons.includes(other)) {
    const tail = `${other}${escapeReasonText(otherText)}`;
    // Alone, the label starts the text rather than following an empty line.
    joined = rest.length === 0 ? tail : `${joined}<br>${tail}`;
  }
  return joined;
}

/** The change-request sheet: the selected reasons, the free text and the request. */
export class ChangeTherapistCubit extends Cubit<ChangeTherapistState> {
  readonly otherReasonController = new TextEditingController();
  /** The professional the sheet was last opened for. */
  professionalId: number | undefined;
  changeReasons: ChangeReasons | undefined;
  private readonly stopListening: () => void;

  constructor(
    private readonly changeTherapistUseCase: ChangeTherapistUseCase,
    private readonly setLastTherapistChangeUseCase: SetLastTherapistChangeUseCase,
    private readonly changeDoctorUseCase: ChangeDoctorUseCase,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new ChangeTherapistInitial([], false));
    this.stopListening = this.otherReasonController.subscribe(() => this.onOtherText());
  }

  isSelected(text: string): boolean {
    return this.state.reasons.includes(text);
  }

  addReason(text: string): void {
    this.emit(new ChangeTherapistInitial([...this.state.reasons.filter((r) => r !== text), text], false));
  }

  removeReason(text: string): void {
    this.emit(
      new ChangeTherapistInitial(
        this.state.reasons.filter((r) => r !== text),
        false,
      ),
    );
  }

  async changeTherapist(isDoctor: boolean): Promise<void> {
    const { reasons, hasOtherText } = this.state;
    // One request per holder at a time: a second tap while sending does nothing.
    if (this.state instanceof ChangeTherapistLoading) return;
    if (reasons.length === 0) {
      this.emit(new ChangeTherapistError('يجب اختيار سبب واحد على الأقل', reasons, hasOtherText));
      return;
    }
    this.emit(new ChangeTherapistLoading(reasons, hasOtherText));
    const other = this.changeReasons?.other ?? '';
    const text = joinReasons(reasons, other, this.otherReasonController.text);
    const result = isDoctor
      ? await this.changeDoctorUseCase.call(new ChangeDoctorParams(text))
      : await this.changeTherapistUseCase.call(new ChangeTherapistParams(text));
    if (!result.ok) {
      const f = result.failure;
      this.emit(
        new ChangeTherapistError(f instanceof ServerFailure ? f.message : String(f), reasons, hasOtherText),
      );
      return;
    }
    if (this.professionalId !== undefined) {
      void this.setLastTherapistChangeUseCase.call(
        new SetLastTherapistChangeParams(this.professionalId, this.now(), !isDoctor),
      );
    }
    this.emit(new ChangeTherapistSuccess());
  }

  override close(): void {
    this.stopListening();
    this.otherReasonController.dispose();
    super.close();
  }

  private onOtherText(): void {
    const filled = this.otherReasonController.text !== '';
    if (filled === this.state.hasOtherText) return;
    this.emit(new ChangeTherapistInitial(this.state.reasons, filled));
  }
}
