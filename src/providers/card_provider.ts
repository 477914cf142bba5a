import { Card, type TeamMember } from '../models/card_models';
import type { JsonMap } from '../models/json_fields';
import type { CardService } from '../services/card_service';
import { BaseProvider } from './base_provider';
import {
  cachedMember,
  loadAnyMembers,
  loadOrShowCached,
  readCachedRecords,
  saveMembers,
} from './cached_loads';

const cacheKeys = { cards: 'cards', businessAccount: 'business_account', teamMembers: 'team_members' };
const cacheTimeToLiveMs = 300_000;

/** The user's cards and business lists, with the last loaded cards cached for offline use. */
export class CardProvider extends BaseProvider {
  cards: Card[] = [];
  teamMembers: TeamMember[] = [];
  businessInvoices: JsonMap[] = [];
  payrollRecords: JsonMap[] = [];
  spendingControls: JsonMap[] = [];
  isLoading = false;
  error: string | null = null;

  constructor(readonly service: CardService) {
    super();
  }

  /** Forgets the signed-in user's cards and business lists, for the next user of this browser. */
  reset(): void {
    this.cards = [];
    this.teamMembers = [];
    this.businessInvoices = [];
    this.payrollRecords = [];
    this.spendingControls = [];
    this.isLoading = false;
    this.error = null;
    this.notifyListeners();
  }

  override loadData(): Promise<void> {
    return this.loadCards();
  }

  loadCards(): Promise<void> {
    return loadOrShowCached(this, this.isOnline, {
      fetch: () => this.service.getCards(),
      // The security code never rests on the device.
      store: (cards) => this.saveToLocal({ cards: cards.map((card) => ({ ...card.toJson(), cvv: null })) }),
      restore: async () =>
        cachedMember(await this.loadFromLocal(), 'cards', (value) => readCachedRecords(value, Card.fromJson)),
      show: (cards, error) => {
        this.cards = cards ?? [];
        this.error = error;
      },
    });
  }

  /** Caches each of "cards", "businessAccount" and "teamMembers" that `data` holds. */
  saveToLocal(data: JsonMap): Promise<void> {
    return saveMembers(cacheKeys, data, cacheTimeToLiveMs);
  }

  /** What the cache holds of "cards", "businessAccount" and "teamMembers"; null when it holds none. */
  loadFromLocal(): Promise<JsonMap | null> {
    return loadAnyMembers(cacheKeys);
  }
}
