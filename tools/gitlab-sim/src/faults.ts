/**
 * Faults a test can switch on: slow answers, error statuses, dropped connections, cut-off or
 * non-JSON bodies. Rules are tried in the order they were set; the first that matches applies.
 */

export interface FaultRule {
  method?: string;
  /** Matched against the decoded path (or the raw path) for a string, the decoded path for a RegExp. */
  path?: string | RegExp;
  latencyMs?: number;
  status?: number;
  /** The answer's body: a text sent as UTF-8, or bytes sent as they are (a file that is not text). */
  body?: string | Buffer;
  /** Destroy the socket without answering. */
  drop?: boolean;
  /**
   * Carry the request out (a create is saved), then destroy the socket instead of answering:
   * the answer is lost on the way back, as when a phone loses its connection mid-write.
   */
  dropAnswer?: boolean;
  /** Send the real headers but only half of the body, then close. */
  truncate?: boolean;
  /** Answer 200 with an HTML page instead of JSON, like a misrouted dev server. */
  nonJson?: boolean;
  /** Send the first half of the real body as a complete answer, as a proxy that cut it off would. */
  halfBody?: boolean;
  /**
   * Change the real answer's decoded JSON before it is sent (a key removed, null or of another
   * kind, a huge text), the way other GitLab versions or proxies change answers.
   */
  rewrite?: (body: unknown) => unknown;
  /** How many matching requests the rule applies to; unlimited when absent. */
  times?: number;
}

export interface FaultControl {
  set(rule: FaultRule): void;
  clear(): void;
}

export class Faults implements FaultControl {
  private rules: Array<{ rule: FaultRule; left: number }> = [];

  set(rule: FaultRule): void {
    this.rules.push({ rule: { ...rule }, left: rule.times ?? Infinity });
  }

  clear(): void {
    this.rules = [];
  }

  /** The rule for this request, counting it against the rule's `times`. */
  take(method: string, path: string, rawPath: string): FaultRule | null {
    for (const entry of this.rules) {
      if (entry.left <= 0 || !matches(entry.rule, method, path, rawPath)) continue;
      entry.left -= 1;
      return entry.rule;
    }
    return null;
  }
}

function matches(rule: FaultRule, method: string, path: string, rawPath: string): boolean {
  // Preflights are the browser's business; a fault meant for GET must not break them.
  if (method === 'OPTIONS' && rule.method?.toUpperCase() !== 'OPTIONS') return false;
  if (rule.method && rule.method.toUpperCase() !== method) return false;
  if (rule.path === undefined) return true;
  if (typeof rule.path === 'string') return rule.path === path || rule.path === rawPath;
  rule.path.lastIndex = 0;
  return rule.path.test(path);
}
