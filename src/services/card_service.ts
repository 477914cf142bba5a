import { Card } from '../models/card_models';
import { isJsonMap, type JsonMap } from '../models/json_fields';
import { Exception } from '../toolkit/exception';
import { ClientFailureTexts } from '../utils/api_client';
import { clientFailureText, type FailureTexts } from '../utils/client_failure_text';
import { DioClient } from '../utils/dio_client';

const cardFailureTexts: FailureTexts = {
  answerMembers: ['message'],
  answer: ClientFailureTexts.requestFailedWithStatus,
  timeout: () => ClientFailureTexts.connectionTimeout,
  connectionError: () => ClientFailureTexts.networkError,
  other: () => ClientFailureTexts.networkError,
};

/**
 * REST client of the card endpoints. It keeps nothing between calls, reaches the shared client
 * at each request, and fails with the plain text that the screens show.
 */
export class CardService {
  async getCards(): Promise<Card[]> {
    try {
      const response = await DioClient.instance.get('/cards');
      return this._cardList(this._payloadMap(response.data));
    } catch (e) {
      throw this._handleError(e);
    }
  }

  private _payloadMap(body: unknown): JsonMap {
    if (!isJsonMap(body)) throw new Exception('Unexpected card response');
    return body;
  }

  private _dataMap(payload: JsonMap): JsonMap {
    return isJsonMap(payload.data) ? payload.data : {};
  }

  /** Cards under "cards" or "data"."cards"; elements that are not objects are skipped. */
  private _cardList(payload: JsonMap): Card[] {
    const cards = payload.cards ?? this._dataMap(payload).cards;
    if (!Array.isArray(cards)) return [];
    return cards.filter(isJsonMap).map(Card.fromJson);
  }

  private _handleError(error: unknown): string {
    return clientFailureText(error, cardFailureTexts);
  }
}
