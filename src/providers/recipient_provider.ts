/*
 * Hands each API call to the inherited load or change, together with what to do to the held list;
 * the accessor pair shows the base class that same list under the name items.
 */
import type { Recipient } from '../models/recipient';
import type { RecipientAccount } from '../services/api_service';
import { MoneyHolder } from './money_holder';

/** The signed-in user's saved recipients. */
export class RecipientProvider extends MoneyHolder<Recipient> {
  recipients: Recipient[] = [];

  protected get items(): Recipient[] {
    return this.recipients;
  }

  protected set items(items: Recipient[]) {
    this.recipients = items;
  }

  loadRecipients(): Promise<void> {
    return this.load(() => this.api.getRecipients(), 'Failed to load recipients');
  }

  createRecipient(
    name: string,
    email: string,
    accountType: string,
    currency: string,
    account: RecipientAccount = {},
  ): Promise<boolean> {
    // The push alters the held array in place and puts the new entry last, whereas deleteRecipient
    // assigns a new array.
    return this.change(
      () => this.api.createRecipient(name, email, accountType, currency, account),
      (recipient) => this.recipients.push(recipient),
    );
  }

  /** Removes every entry with the id, since the list may hold one recipient twice. */
  deleteRecipient(id: string): Promise<boolean> {
    return this.change(
      () => this.api.deleteRecipient(id),
      () => (this.recipients = this.recipients.filter((recipient) => recipient.id !== id)),
    );
  }
}
