// The call's texts load with the lobby, not with the first screen.
import ar from '../../../../../assets/lang/lazy/video_call.ar.json';
import en from '../../../../../assets/lang/lazy/video_call.en.json';
import { addTranslations } from '../../../../../platform/i18n';

addTranslations({ ar, en });
