/*
 * Calls the back end's referral endpoints and turns the JSON answers into the app's models. The
 * public methods hand their work to `mapped`, so a failed request and an answer of the wrong shape
 * leave through the same catch. On the way back `data` unwraps the envelope, and
 * `_handleDioException` decides which error the caller sees. Nothing is kept between calls.
 */
import axios from 'axios';
import { expectJsonList, expectJsonMap, readText } from '../models/json_fields';
import { Referral, ReferralFilter, ReferralRewards, ReferralStats } from '../models/referral_models';
import { Exception } from '../toolkit/exception';
import { clientFailureKind } from '../utils/api_interceptors';
import { answerMember } from '../utils/client_failure_text';
import { DioClient } from '../utils/dio_client';

/**
 * Only the envelope is checked here. A missing "data" comes back as undefined, and the caller's
 * own check has to judge it.
 */
function data(body: unknown): unknown {
  return expectJsonMap(body, 'The answer').data;
}

/** REST client of the referral programme, on the shared client. */
export class ReferralService {
  getReferrals(status?: string | null): Promise<Referral[]> {
    return this.mapped(async () => {
      const response = await DioClient.instance.get('/referrals', {
        params: new ReferralFilter(status ?? null).toQueryParams(),
      });
      return expectJsonList(data(response.data), '"data"').map((row) =>
        Referral.fromJson(expectJsonMap(row, 'A referral')),
      );
    });
  }

  getReferralStats(): Promise<ReferralStats> {
    return this.mapped(async () => {
      const response = await DioClient.instance.get('/referrals/stats');
      return ReferralStats.fromJson(expectJsonMap(data(response.data), '"data"'));
    });
  }

  getMyReferralCode(): Promise<string> {
    return this.mapped(async () => {
      const response = await DioClient.instance.get('/referrals/code/mine');
      return readText(expectJsonMap(data(response.data), '"data"'), 'code');
    });
  }

  createReferral(email: string, name: string): Promise<Referral> {
    return this.mapped(async () => {
      const response = await DioClient.instance.post('/referrals', {
        refereeEmail: email,
        refereeName: name,
      });
      return Referral.fromJson(expectJsonMap(data(response.data), '"data"'));
    });
  }

  claimBonus(id: string): Promise<ReferralRewards> {
    return this.mapped(async () => {
      const response = await DioClient.instance.post(`/referrals/${encodeURIComponent(id)}/claim`);
      return ReferralRewards.fromJson(expectJsonMap(data(response.data), '"data"'));
    });
  }

  cancelReferral(id: string): Promise<void> {
    return this.mapped(async () => {
      // The answer's body is not read, so an answer the client accepts counts as cancelled.
      await DioClient.instance.delete(`/referrals/${encodeURIComponent(id)}`);
    });
  }

  private async mapped<T>(operation: () => Promise<T>): Promise<T> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection pass by the catch
      // below.
      return await operation();
    } catch (e) {
      throw this._handleDioException(e);
    }
  }

  /**
   * The browser has one time-out for the whole exchange, which reads as the connection's; the
   * statuses the programme knows get the back end's own text, else the programme's, and every
   * other failure stays as it came.
   */
  private _handleDioException(error: unknown): unknown {
    // An error that is not axios's, such as one thrown while a model is read, goes back unchanged.
    if (clientFailureKind(error) === null || !axios.isAxiosError(error)) return error;
    if (clientFailureKind(error) === 'timeout') return new Exception('Connection timeout');
    const texts: Record<number, string> = {
      404: 'Referral not found',
      400: 'Invalid request',
      401: 'Unauthorized',
    };
    // A failure without a response looks up status 0, finds no text and so keeps its original
    // error, as a 500 does.
    const text = texts[error.response?.status ?? 0];
    // `||` also replaces an empty message: a 404 whose "message" is "" reads 'Referral not found'.
    return text === undefined ? error : new Exception(answerMember(error, 'message') || text);
  }
}
