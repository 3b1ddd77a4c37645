import {
  acceptJson,
  apiHost,
  apiPrefix,
  basic,
  bearer,
  encodeQuery,
  formContent,
  getUri,
  type Header,
  jsonContent,
  logAnswerBody,
  loggableBody,
  type QueryParams,
  queryDate,
  readBody,
  send,
  statusFailure,
  tokenPath,
  tokenStatusMessage,
} from '@/api/http';
import { clientId, clientSecret } from '@/config';
import { log } from '@/log';
import type { DateTime } from '@/model/DateTime';
import { GoodsIssuePage } from '@/model/GoodsIssue';
import { GoodsReceiptPage } from '@/model/GoodsReceipt';
import { HourlySales } from '@/model/HourlySales';
import { asList, asObject, buildRecords, optText, parseJson, stringifyJson } from '@/model/json';
import { ManagerDeviceInfo } from '@/model/ManagerDeviceInfo';
import { SalesPage } from '@/model/Sales';
import { SalesCategory } from '@/model/SalesCategory';
import { SalesPerformance } from '@/model/SalesPerformance';
import { SalesProfit } from '@/model/SalesProfit';
import { Store } from '@/model/Store';
import { TopSales } from '@/model/TopSales';
import { User } from '@/model/User';
import type { TransportAnswer } from '@/platform/transport';

/** Period and store of a dashboard call (the current filter's startDate, endDate and store). */
export type PeriodArgs = {
  readonly accessToken: string;
  readonly start: DateTime;
  readonly end: DateTime;
  readonly store: Store;
};

export type TopSalesArgs = PeriodArgs & { readonly limit: number };

/** One page of a report: zero-based `page`, `size` documents per page. */
export type PageArgs = PeriodArgs & { readonly page: number; readonly size: number };

export type DeviceArgs = { readonly accessToken: string; readonly devInfo: ManagerDeviceInfo };

/**
 * Every server call. Each goes to the server once: no retry, nothing cached, and no time limit
 * beyond the platform transport's own deadline.
 */
export class API {
  /** The access token, or undefined when a 200 answer names none. */
  static async login(username: string, password: string): Promise<string | undefined> {
    const uri = getUri(apiHost(), tokenPath);
    // The credentials travel in a form body so that they never stand in an address.
    const body = encodeQuery([
      ['grant_type', 'password'],
      ['username', username],
      ['password', password],
    ]);
    const response = await send('POST', uri, [acceptJson, basic(clientId, clientSecret), formContent], body);
    // Any other status, 429 for too many attempts included, is the wrong-credentials failure.
    if (response.status !== 200) throw await statusFailure(response, { message: tokenStatusMessage });
    return optText(asObject(parseJson(await readBody(response))), 'access_token');
  }

  static async fetchUser(accessToken: string | undefined): Promise<User> {
    // A token answer without a token: fail before anything is sent.
    if (accessToken === undefined) throw new Error('no access token');
    const uri = getUri(apiHost(), `${apiPrefix}user`);
    log(`uri: ${uri}`);
    const response = await send('GET', uri, [acceptJson, bearer(accessToken)]);
    if (response.status !== 200) throw await statusFailure(response);
    const text = await readBody(response);
    log(loggableBody(text));
    return User.fromJson(parseJson(text));
  }

  /** The company's stores in server order (without the all-stores entry). */
  static async getStores(accessToken: string): Promise<Store[]> {
    const uri = getUri(apiHost(), `${apiPrefix}stores`);
    const response = await send('GET', uri, [acceptJson, bearer(accessToken)]);
    if (response.status !== 200) throw await statusFailure(response);
    const text = await readBody(response);
    log(loggableBody(text));
    return buildRecords(asList(parseJson(text)), Store.fromJson);
  }

  /** The server's record of this device; undefined when it keeps none (404). No sign-in needed. */
  static async getDeviceInfo({ mobileId }: { readonly mobileId: string }): Promise<ManagerDeviceInfo | undefined> {
    const uri = getUri(apiHost(), `${apiPrefix}sub/devinfo`, [['mobileid', mobileId]]);
    log(`uri: ${uri}`);
    const response = await send('GET', uri, [acceptJson]);
    if (response.status === 200) {
      const text = await readBody(response);
      log(loggableBody(text));
      return ManagerDeviceInfo.fromJson(parseJson(text));
    }
    if (response.status === 404) {
      // No record, whatever the body holds.
      await logAnswerBody(response);
      return undefined;
    }
    throw await statusFailure(response, { logBody: true });
  }

  /** Registers the device record (with its new push token); yields the record as the server now holds it. */
  static updateFcmToken(args: DeviceArgs): Promise<ManagerDeviceInfo> {
    return sendDeviceRecord('fcm', args);
  }

  /** The sign-out notice. */
  static logout(args: DeviceArgs): Promise<ManagerDeviceInfo> {
    return sendDeviceRecord('logout', args);
  }

  static async getPerformanceData(args: PeriodArgs): Promise<SalesPerformance> {
    const text = await getPeriodText('performance', args, [], true);
    log(loggableBody(text));
    return SalesPerformance.fromJson(parseJson(text));
  }

  static async getHourlySalesData(args: PeriodArgs): Promise<HourlySales[]> {
    const text = await getPeriodText('hourly', args, [], true);
    return buildRecords(asList(parseJson(text)), HourlySales.fromJson);
  }

  static async getSalesByCategoryData(args: PeriodArgs): Promise<SalesCategory[]> {
    const text = await getPeriodText('salesbycategory', args, [], true);
    return buildRecords(asList(parseJson(text)), SalesCategory.fromJson);
  }

  static async getTopSalesData(args: TopSalesArgs): Promise<TopSales[]> {
    const text = await getPeriodText('topsales', args, [['limit', String(args.limit)]], true);
    return buildRecords(asList(parseJson(text)), TopSales.fromJson);
  }

  static async getSalesProfitData(args: PeriodArgs): Promise<SalesProfit[]> {
    const text = await getPeriodText('salesprofit', args, [], false);
    return buildRecords(asList(parseJson(text)), SalesProfit.fromJson);
  }

  static async getSalesData(args: PageArgs): Promise<SalesPage> {
    const text = await getPageText('salespage', args);
    log(loggableBody(text));
    return SalesPage.fromJson(parseJson(text));
  }

  static async getGRData(args: PageArgs): Promise<GoodsReceiptPage> {
    return GoodsReceiptPage.fromJson(parseJson(await getPageText('grpage', args)));
  }

  static async getGIData(args: PageArgs): Promise<GoodsIssuePage> {
    return GoodsIssuePage.fromJson(parseJson(await getPageText('gipage', args)));
  }
}

function periodQuery({ start, end, store }: PeriodArgs): [string, string][] {
  return [
    ['start', queryDate(start)],
    ['end', queryDate(end)],
    // The id's own digits: exact even beyond ±2^53.
    ['storeid', store.idDigits],
  ];
}

/** GET of a dashboard figure; the answer text of a 200. */
async function getPeriodText(name: string, args: PeriodArgs, extra: QueryParams, logFailedBody: boolean) {
  const uri = getUri(apiHost(), apiPrefix + name, [...periodQuery(args), ...extra]);
  const response = await send('GET', uri, [acceptJson, bearer(args.accessToken)]);
  if (response.status !== 200) throw await statusFailure(response, { logBody: logFailedBody });
  return readBody(response);
}

/** GET of one report page; the answer text of a 200 (a failed answer's body is not read). */
async function getPageText(name: string, args: PageArgs): Promise<string> {
  const query: QueryParams = [...periodQuery(args), ['page', String(args.page)], ['size', String(args.size)]];
  const uri = getUri(apiHost(), apiPrefix + name, query);
  log(`uri: ${uri}`);
  const response = await send('GET', uri, [acceptJson, bearer(args.accessToken)]);
  if (response.status !== 200) throw await statusFailure(response);
  return readBody(response);
}

async function sendDeviceRecord(name: string, { accessToken, devInfo }: DeviceArgs): Promise<ManagerDeviceInfo> {
  const uri = getUri(apiHost(), apiPrefix + name);
  log(`uri: ${uri}`);
  const headers: Header[] = [bearer(accessToken), acceptJson, jsonContent];
  let response: TransportAnswer;
  try {
    response = await send('POST', uri, headers, stringifyJson(devInfo.toJson()));
  } catch (error) {
    log(describeError(error));
    throw error;
  }
  if (response.status !== 200) throw await statusFailure(response, { logBody: true });
  const text = await readBody(response);
  log(loggableBody(text));
  return ManagerDeviceInfo.fromJson(parseJson(text));
}

/** A transport error with its cause (fetch hides the reason there). */
function describeError(error: unknown): string {
  const cause = (error as { cause?: { message?: unknown } } | undefined)?.cause?.message;
  return typeof cause === 'string' ? `${String(error)}: ${cause}` : String(error);
}
