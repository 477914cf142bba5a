/*
 * Puts a recipients screen on display for a test, with a real RecipientProvider over an ApiService
 * whose three recipient calls answer from an in-memory list. The order matters: the screen world
 * supplies the api, the book replaces its calls, and only then is the holder built on it and the
 * screen shown. Tests get back the holder and the book, whose mocks also record their calls.
 */
import { vi } from 'vitest';
import type { Recipient } from '../../../models/recipient';
import { aRecipient } from '../../../models/testing/money_fixtures';
import { RecipientProvider } from '../../../providers/recipient_provider';
import type { ApiService, RecipientAccount } from '../../../services/api_service';
import { Exception } from '../../../toolkit/exception';
import { HolderRegistry } from '../../../toolkit/holder_registry';
import type { RouteBuilder } from '../../../toolkit/navigator';
import { showScreen, startScreenWorld } from '../../testing/screen_harness';

/**
 * A back end that keeps recipients in a list, as the real one does: the holder's operations run
 * for real on a REST facade whose recipient calls answer from here.
 */
export class RecipientBook {
  recipients: Recipient[];
  /**
   * Goes up with each create and is never lowered, so ids run new1, new2 and are not reused after
   * a removal.
   */
  private nextId = 1;

  constructor(
    readonly api: ApiService,
    initial: Recipient[],
  ) {
    // Copied, so creating recipients does not grow the caller's array.
    this.recipients = [...initial];
  }

  /**
   * Returns a fresh array, so a later create does not change a list already handed out.
   */
  readonly load = vi.fn(async () => [...this.recipients]);

  readonly create = vi.fn(
    async (
      name: string,
      email: string,
      accountType: string,
      currency: string,
      account: RecipientAccount = {},
    ) => {
      const created = aRecipient({
        id: `new${this.nextId++}`,
        name,
        email,
        accountType,
        currency,
        accountNumber: account.accountNumber ?? null,
        swiftCode: account.swiftCode ?? null,
      });
      this.recipients.push(created);
      return created;
    },
  );

  readonly remove = vi.fn(async (id: string) => {
    // An unknown id rejects and leaves the list as it was.
    if (!this.recipients.some((recipient) => recipient.id === id)) {
      throw new Exception('Failed to delete recipient');
    }
    this.recipients = this.recipients.filter((recipient) => recipient.id !== id);
  });

  /**
   * Returns the book itself, so construction and installation fit in one expression.
   */
  install(): this {
    vi.spyOn(this.api, 'getRecipients').mockImplementation(this.load);
    vi.spyOn(this.api, 'createRecipient').mockImplementation(this.create);
    vi.spyOn(this.api, 'deleteRecipient').mockImplementation(this.remove);
    return this;
  }
}

export interface RecipientsHarness {
  holder: RecipientProvider;
  book: RecipientBook;
}

/** Shows `home` as the first page under the app's theme, with the recipients holder on `book`. */
export function mountRecipientScreen(home: RouteBuilder, initial: Recipient[] = []): RecipientsHarness {
  const { api } = startScreenWorld();
  const book = new RecipientBook(api, initial).install();
  const holder = new RecipientProvider(api);
  showScreen(
    new HolderRegistry().register(RecipientProvider, () => holder),
    home,
  );
  return { holder, book };
}
