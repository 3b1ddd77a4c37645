import { Store } from '@/model/Store';
import { User } from '@/model/User';
import { companyJson, configurationJson, userJson } from '@/test/apiFixtures';

/** The fixture user, with its company's settings (currency, decimals) changed as given. */
export function userWith(settings: Partial<typeof configurationJson> = {}): User {
  return User.fromJson({
    ...userJson,
    company: { ...companyJson, configuration: { ...configurationJson, ...settings } },
  });
}

export const harbourStreet = new Store(3, 'Harbour Street');
/** The stores the server lists, in its order. */
export const serverStores = [new Store(1, 'Old Town'), harbourStreet];
