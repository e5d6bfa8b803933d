/*
 * Sends the questionnaire with an expired token through a helper whose 401 callback and log are
 * both watched by the test.
 */
import { describe, expect, it } from 'vitest';
import { runLocalService } from '../../../../../local_service/node';
import { ApiBaseHelper } from '../../../../core/utils/api_base_helper';
import { SubmitQuestionnairParms } from '../../domain/entities/auth_params';
import { AuthRemoteDatasourceImpl } from './auth_remote_datasource';

runLocalService();

describe('the questionnaire request', () => {
  it('ends the session on a 401 and keeps the answers out of the HTTP log', async () => {
    let ended = 0;
    const lines: string[] = [];
    // Both callbacks go to this helper, while the data source posts through withoutLog(); the
    // count of one shows that the 401 handler survives that switch.
    const api = new ApiBaseHelper({ onUnauthorized: () => ended++, log: (line) => lines.push(line) });
    const source = new AuthRemoteDatasourceImpl(api);
    await expect(
      source.submitQuestionnair(
        new SubmitQuestionnairParms({ feeling_note: 'a private answer' }),
        'expired-token',
      ),
    ).rejects.toThrow();
    expect(ended).toBe(1);
    expect(lines.join('\n')).not.toContain('a private answer');
  });
});
