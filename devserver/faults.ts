/**
 * Faults that tests switch on over HTTP (`POST /__dev/faults`), matched by the name of the
 * GraphQL operation or by an upload's path (for example "/techsupport/upload-document").
 */
export interface FaultRule {
  operationName: string;
  /** Before the request is served. */
  delayMs?: number;
  /** After it is served, before the answer goes: a slow way back, so answers cross. */
  answerDelayMs?: number;
  status?: number;
  drop?: boolean;
  malformed?: boolean;
  notAuthorize?: boolean;
  /** How many matching requests it affects (at least one); unlimited when absent. */
  times?: number;
}

/** The longest delay a timer can hold; Node fires a longer one at once. */
const LONGEST_DELAY_MS = 2 ** 31 - 1;

export class Faults {
  private rules: FaultRule[] = [];

  add(input: unknown): FaultRule {
    const rule = input as Partial<FaultRule> | null;
    if (
      !rule ||
      typeof rule !== 'object' ||
      typeof rule.operationName !== 'string' ||
      !rule.operationName
    ) {
      throw new Error('"operationName" (text) is required');
    }
    const numberOrAbsent = (key: 'delayMs' | 'answerDelayMs' | 'status' | 'times') => {
      const value = rule[key];
      if (
        value !== undefined &&
        (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
      ) {
        throw new Error(`"${key}" must be a whole number`);
      }
    };
    numberOrAbsent('delayMs');
    numberOrAbsent('answerDelayMs');
    numberOrAbsent('status');
    numberOrAbsent('times');
    if (rule.status !== undefined && (rule.status < 100 || rule.status > 599)) {
      throw new Error('"status" must be an HTTP status');
    }
    if (rule.times === 0) throw new Error('"times" must be at least 1');
    for (const key of ['delayMs', 'answerDelayMs'] as const) {
      if ((rule[key] ?? 0) > LONGEST_DELAY_MS) {
        throw new Error(`"${key}" must be at most ${LONGEST_DELAY_MS}`);
      }
    }
    const added: FaultRule = { ...(rule as FaultRule) };
    this.rules.push(added);
    return added;
  }

  clear() {
    this.rules = [];
  }

  /** The rule for this request, counting it against the rule's `times`. */
  take(operationName: string | undefined): FaultRule | undefined {
    if (!operationName) return undefined;
    const rule = this.rules.find((r) => r.operationName === operationName);
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }
}
