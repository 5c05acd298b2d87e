import { GitLabIssueMrCommon } from './gitlab_issue_mr_common';
import { isJsonObject, readRaw } from './json_access';

/** Values and key of the server's "state" member. */
enum _IssueState {
  opened = 'opened',
  closed = 'closed',
  state = 'state',
}

/** Values and key of the wished state change the edit sends ("state" itself is never written). */
enum _PendingIssueState {
  reopen = 'reopen',
  close = 'close',
  state_event = 'state_event',
}

/** One project issue; open/close record a pending "state_event" that the next edit sends. */
export class GitLabIssue extends GitLabIssueMrCommon {
  isOpen(): boolean {
    const pending = readRaw(this.data, _PendingIssueState.state_event);
    if (pending === undefined || pending === null) {
      return readRaw(this.data, _IssueState.state) === _IssueState.opened;
    }
    return pending === _PendingIssueState.reopen;
  }

  open(): void {
    this.pend(_IssueState.opened, _PendingIssueState.reopen);
  }

  close(): void {
    this.pend(_IssueState.closed, _PendingIssueState.close);
  }

  /** Removes the wish when the issue already is in `target`, else records `event`. */
  private pend(target: _IssueState, event: _PendingIssueState): void {
    const data = this.data;
    if (!isJsonObject(data)) return;
    if (data[_IssueState.state] === target) delete data[_PendingIssueState.state_event];
    else data[_PendingIssueState.state_event] = event;
  }
}
