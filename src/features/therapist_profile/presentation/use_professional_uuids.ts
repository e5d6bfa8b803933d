import { useEffect } from 'react';
import { BlocMainCubit } from '../../../core/cubit_main/bloc_main_cubit';
import { useBloc } from '../../../platform/bloc';

/**
 * Keeps the assigned doctor's and therapist's Firebase ids in the session record; written only when
 * they differ from the stored ones. Undefined writes nothing (nothing loaded, or no reply at all).
 */
export function useStoreProfessionalUuids(
  doctorUuid: string | undefined,
  therapistUuid: string | undefined,
): void {
  const main = useBloc(BlocMainCubit);
  useEffect(() => {
    if (doctorUuid === undefined || therapistUuid === undefined) return;
    const data = main.appData;
    if (data?.myDoctorUuid === doctorUuid && data?.myTherapistUuid === therapistUuid) return;
    void main.updateData({ myDoctorUuid: doctorUuid, myTherapistUuid: therapistUuid });
  }, [main, doctorUuid, therapistUuid]);
}
