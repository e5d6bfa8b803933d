/*
 * Submits the questionnaire and publishes loading, then success with the reply's extra data, or an
 * error. A refusal and a throw end in the same error state, which carries no reason. After a
 * success it may also start the chat sign-in with the credentials from the reply, without waiting
 * for it.
 */
import { Cubit } from '../../../../platform/bloc';
import type { ExtraDataQuestionnair } from '../../data/models/questionnaire_model';
import { authServices } from '../../data/services/auth_services';
import type { SubmitQuestionnairParms } from '../../domain/entities/auth_params';
import type { SubmitQuestionnairUsecase } from '../../domain/usecases/auth_usecases';

export abstract class QuestionnaireState {}
export class QuestionnaireInitial extends QuestionnaireState {}
export class LoadingQuestionnaire extends QuestionnaireState {}
export class SucessQuestionnaire extends QuestionnaireState {
  constructor(readonly extraData: ExtraDataQuestionnair) {
    super();
  }
}
export class ErrorQuestionnaire extends QuestionnaireState {}

// The answers are health data: nothing here logs them or the reply.
export class QuestionnaireCubit extends Cubit<QuestionnaireState> {
  constructor(private readonly submitQuestionnairUsecase: SubmitQuestionnairUsecase) {
    super(new QuestionnaireInitial());
  }

  async fSubmitQuestionnair(params: SubmitQuestionnairParms): Promise<void> {
    this.emit(new LoadingQuestionnaire());
    let extra: ExtraDataQuestionnair;
    try {
      const result = await this.submitQuestionnairUsecase.call(params);
      if (!result.ok) {
        this.emit(new ErrorQuestionnaire());
        return;
      }
      extra = result.value.extraData;
    } catch {
      this.emit(new ErrorQuestionnaire());
      return;
    }
    // Emitted before the chat sign-in starts, so the screen can move on without it.
    this.emit(new SucessQuestionnaire(extra));
    const fb = extra.firebaseUser;
    // Without both credentials there is no chat sign-in to start; the account sync retries it later.
    if (fb?.email && fb.password) {
      const { email, password } = fb;
      // Not awaited. The catch covers getting the services as well as signing in, so a failure of
      // either leaves the success state alone and logs just the error's name.
      void authServices()
        .then((s) => s.signInWithEmailPassword(email, password))
        .catch((e: unknown) =>
          console.warn(`chat sign-in failed (${e instanceof Error ? e.name : 'error'})`),
        );
    }
  }
}
