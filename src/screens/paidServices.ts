// The requests of the paid services (the bump price and payment, the wallet balance) and the
// addresses of the service's two payment pages, which open outside the app. The user is named
// by the plain `user_id` field, as in every request of the app.
import { apiRequest, readAnswer } from '../api/request';
import { sitePage } from '../config';
import { debugPrint } from '../utils/debugLog';
import { prefs } from '../utils/prefs';

/** What a JSON value says as text: a text as it is, anything else in its JSON form. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined ? 'null' : JSON.stringify(value);
}

function objectOf(json: unknown): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('the answer is not a JSON object');
  }
  return json as Record<string, unknown>;
}

/** The stored user id, read afresh at each call. */
async function storedUserId(): Promise<string> {
  return (await prefs.getText('user_id')) ?? '';
}

export interface BumpPrice {
  /** The bump's price in rial, as the service sent it. */
  priceText: string;
  /** The user's wallet balance in rial, as the service sent it. */
  walletText: string;
}

/**
 * `zivazudoPrice`: the price of a bump and the user's balance. Undefined for any failure (a
 * status other than 200, no connection, an answer that is not a JSON object), printed.
 */
export async function requestBumpPrice(): Promise<BumpPrice | undefined> {
  try {
    const userId = await storedUserId();
    const answer = readAnswer(
      await apiRequest({ endpoint: 'zivazudoPrice', kind: 'form', fields: [['user_id', userId]] }),
      objectOf,
    );
    if (answer === undefined) {
      debugPrint('Error loading the bump price: ', 'no status-200 answer');
      return undefined;
    }
    return { priceText: asText(answer.price), walletText: asText(answer.wallet) };
  } catch (e) {
    debugPrint('Error loading the bump price: ', e);
    return undefined;
  }
}

/**
 * `zivazudoPayment`: asks the service to pay the bump of notice `id` from the user's wallet.
 * Answers the service's `massage` of a status-200 answer (its answer to the payment, a refusal
 * included); undefined for every other outcome, printed.
 */
export async function requestBumpPayment(id: string): Promise<string | undefined> {
  try {
    const userId = await storedUserId();
    const answer = readAnswer(
      await apiRequest({
        endpoint: 'zivazudoPayment',
        kind: 'form',
        fields: [
          ['announce_id', id],
          ['user_id', userId],
        ],
      }),
      objectOf,
    );
    if (answer === undefined) {
      debugPrint('Error in the wallet payment: ', 'no status-200 answer');
      return undefined;
    }
    if (typeof answer.massage !== 'string') {
      debugPrint(
        'Error in the wallet payment: ',
        `"massage" is not text: ${asText(answer.massage)}`,
      );
      return undefined;
    }
    return answer.massage;
  } catch (e) {
    debugPrint('Error in the wallet payment: ', e);
    return undefined;
  }
}

/**
 * `myWallet`: the balance of user `userId` in rial. Undefined for any failure, a `wallet`
 * that is not a JSON integer included, printed.
 */
export async function requestWallet(userId: string): Promise<number | undefined> {
  try {
    const answer = readAnswer(
      await apiRequest({ endpoint: 'myWallet', kind: 'form', fields: [['user_id', userId]] }),
      (json) => {
        const wallet = objectOf(json).wallet;
        if (typeof wallet !== 'number' || !Number.isSafeInteger(wallet)) {
          throw new TypeError(`"wallet" is not an integer: ${JSON.stringify(wallet)}`);
        }
        return wallet;
      },
    );
    if (answer === undefined) debugPrint('Error loading the wallet: ', 'no status-200 answer');
    return answer;
  } catch (e) {
    debugPrint('Error loading the wallet: ', e);
    return undefined;
  }
}

/** The service's page that takes the direct payment of a bump of notice `id`. */
export function bumpPaymentPage(id: string): string {
  return sitePage(`paymentApp/${encodeURIComponent(id)}`);
}

/** The service's page that tops up the wallet of `userId` by `amount` rial. */
export function walletPaymentPage(userId: string, amount: string): string {
  return sitePage(`paymentWalletApp/${encodeURIComponent(userId)}/${encodeURIComponent(amount)}`);
}
