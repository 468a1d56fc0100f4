// The part of a Finding or Merchandising request that the service framework read before the
// operation did: the callback, the operation's name, the application ID, the version, the data
// formats and the site. "REST-PAYLOAD" only says that the input follows in the address.
import { siteByGlobalId, type Site } from '../sites';
import { isCallbackName, type WireAnswer } from './answer';
import type { WireContext } from './context';
import { type Failure, failures, type SoaService, soaFailure } from './soa';
import { isApplicationId } from './values';

export interface SoaFrame {
  site: Site;
  callback?: string;
}

export interface FrameRules {
  operation: string;
  /** Name of the application-ID parameter ("SECURITY-APPNAME", "CONSUMER-ID"). */
  appIdParameter: string;
}

/** The frame of a request, or the framework's Failure answer. */
export function readSoaFrame(service: SoaService, rules: FrameRules, params: URLSearchParams, context: WireContext): SoaFrame | WireAnswer {
  const { now } = context;
  const callback = params.get('callback') ?? undefined;
  if (callback !== undefined && !isCallbackName(callback)) {
    return soaFailure(service, undefined, now, { ...failures.badFramework('callback', callback), status: 400 });
  }
  const operation = params.get('OPERATION-NAME') ?? '';
  if (operation !== rules.operation) return soaFailure(service, undefined, now, failures.unknownOperation(operation), callback);
  const fail = (failure: Failure) => soaFailure(service, operation, now, failure, callback);
  const appid = params.get(rules.appIdParameter);
  if (!isApplicationId(appid, context.configuredKey)) return fail(failures.badApplication(appid ?? ''));
  const version = params.get('SERVICE-VERSION');
  if (version !== null && !/^\d{1,2}\.\d{1,2}\.\d{1,2}$/.test(version)) return fail(failures.badFramework('SERVICE-VERSION', version));
  const responseFormat = params.get('RESPONSE-DATA-FORMAT');
  if (responseFormat !== null && responseFormat !== 'JSON') return fail(failures.badFramework('RESPONSE-DATA-FORMAT', responseFormat));
  const requestFormat = params.get('REQUEST-DATA-FORMAT');
  if (requestFormat !== null && !['JSON', 'NV', 'XML'].includes(requestFormat)) return fail(failures.badFramework('REQUEST-DATA-FORMAT', requestFormat));
  const globalId = params.get('GLOBAL-ID') ?? 'EBAY-US';
  const site = siteByGlobalId(globalId);
  if (!site) return fail(failures.badFramework('GLOBAL-ID', globalId));
  return { site, callback };
}

export function isFrame(value: SoaFrame | WireAnswer): value is SoaFrame {
  return 'site' in value;
}
