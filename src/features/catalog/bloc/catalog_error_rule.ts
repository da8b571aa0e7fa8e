import type { ErrorRuleOptions } from '../../../app/common/exceptions/error_rule';
import { isServerError } from '../../../app/common/exceptions/server_error';

/** The catalog's holders end a server error as their error state; only other failures go on. */
export const catalogErrorRule: ErrorRuleOptions = { rethrow: (error) => !isServerError(error) };
