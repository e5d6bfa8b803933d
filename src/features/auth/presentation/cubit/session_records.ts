import { AppData, type AppDataFields } from '../../../../core/app/app_data';
import type { OtpCheckData, OtpUser } from '../../data/models/data_otp_check_model';
import type { PatientInfo } from '../../data/models/patient_info';
import type { RegisterData } from '../../data/models/register_model';

// The session records built from the sign-in replies. Fields left out stay as stored when merged.

function displayName(first: string | undefined, last: string | undefined): string | undefined {
  const parts = [first, last].filter((p): p is string => p !== undefined);
  return parts.length === 0 ? undefined : parts.join(' ');
}

function typeUserOf(info: PatientInfo | undefined): string {
  return info?.userType === undefined ? '' : String(info.userType);
}

type SignedUser = Pick<
  OtpUser,
  | 'id'
  | 'firstName'
  | 'lastName'
  | 'lang'
  | 'email'
  | 'mobile'
  | 'ipCountryCode'
  | 'timeZone'
  | 'registeredThroughName'
>;

/** The fields both replies give alike. */
function signedInFields(token: string, user: SignedUser, info: PatientInfo | undefined): AppDataFields {
  return {
    token,
    id: user.id === undefined ? undefined : String(user.id),
    displayName: displayName(user.firstName, user.lastName),
    languageCode: user.lang,
    email: user.email,
    phone: user.mobile,
    counterCode: user.ipCountryCode,
    timeZone: user.timeZone,
    providerType: user.registeredThroughName,
    typeUser: typeUserOf(info),
    isCompletedQuestionnaire: info?.isFilled ?? false,
  };
}

/** After a successful code check; a reply without a user gives a record with no field at all. */
export function recordFromCheck(data: OtpCheckData): AppData {
  const user = data.user;
  if (!user) return new AppData();
  const info = data.patientInfo;
  const institution = user.institutionId;
  return new AppData({
    ...signedInFields(data.token, user, info),
    // A filled questionnaire with user status 1 is an account that has not paid yet.
    isPayment: !(info !== undefined && info.isFilled === true && user.status === 1),
    uuidfireStore: user.firebaseUser?.uuid ?? '',
    isInstitution: institution !== undefined && institution !== null,
    institutionId: institution === undefined || institution === null ? '' : String(institution),
  });
}

/** After a successful registration: never paid yet. */
export function recordFromRegister(data: RegisterData): AppData {
  return new AppData({ ...signedInFields(data.accessToken, data.user, data.patientInfo), isPayment: false });
}
