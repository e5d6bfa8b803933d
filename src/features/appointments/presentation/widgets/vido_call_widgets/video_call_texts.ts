// The call's texts load with the lobby, not with the first screen.
import ar from '../../../../../assets/lang/lazy/video_call.ar.json';
import en from '../../../../../assets/lang/lazy/video_call.en.json';
import { addTranslations } from '../../../../../platform/i18n';

let added = false;

/** Called at the top of each call module: a bare import for effect would be dropped by the build. */
export function addCallTexts(): void {
  if (added) return;
  added = true;
  addTranslations({ ar, en });
}
