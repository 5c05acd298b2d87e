/** A list's filter: whose items (scope) and which state. A plain holder, copied by `cloneTo`. */
export class ScopeAndStateStore<S extends string, T extends string> {
  constructor(
    public scope: S,
    public state: T,
  ) {}

  /** Writes this store's scope and state into `other`. */
  cloneTo(other: ScopeAndStateStore<S, T>): void {
    other.scope = this.scope;
    other.state = this.state;
  }
}
