import { ApiInterface } from '../api/api_interface';
import type { GitLabBasicProjectInfo } from '../api/entities/gitlab_basic_project_info';
import type { GitLabDescriber } from '../api/entities/gitlab_describer';
import { GitLabTodoState, type GitLabTodo } from '../api/entities/gitlab_todo';
import { AuthInfo } from '../auth_info';
import type { Account } from '../common/account';
import { DataWrapper } from '../utils/data_wrapper';
import { log } from '../utils/log';
import { takeFirstProjectsPage } from '../startup_accounts';
import { ScreenState } from '../utils/screen_state';
import { numberedPages, pageInHand } from './generics/page_source';
import { PagedListState } from './generics/paged_list_state';
import { CommonTexts } from '../texts';

/**
 * The "Projects" list. Its first page may have been asked at start, with the account's check:
 * when that answer is already in hand the rows are drawn at once, with no loading row; while it
 * is still on its way the first fetch takes it instead of asking again.
 */
function projectList(): PagedListState<GitLabBasicProjectInfo> {
  const early = takeFirstProjectsPage();
  const inHand = early?.arrived !== undefined ? pageInHand(early.arrived) : undefined;
  let onItsWay = inHand === undefined ? early?.answer : undefined;
  return new PagedListState<GitLabBasicProjectInfo>({
    source: numberedPages((page) => {
      const answer = page === 1 ? onItsWay : undefined;
      onItsWay = undefined;
      return answer ?? ApiInterface.getProjects(page);
    }),
    initialPage: inHand,
    failureLine: 'Failed to getProjects',
  });
}

/** Where the home screen goes; the view binds these to the navigation stack. */
export interface HomePageExits {
  /** Replaces this screen by a fresh home screen. */
  reloadPage(): void;
  /** Replaces this screen by the sign-in screen in its normal mode. */
  toSignIn(): void;
  openProject(projectId: number): void;
  /** Opens the sign-in screen to add an account; it opens a fresh home screen when one was added. */
  addAccount(): void;
  showMessage(text: string): void;
}

/**
 * The home screen's state: the selected tab and each tab's data (projects here, activity and
 * to-dos in holders that outlive their lists), the drawer, and the account switch and
 * sign-out, each of which may happen once per screen (a fresh screen follows).
 */
export class HomePageState extends ScreenState {
  selectedTab = 0;
  /** Tabs shown at least once; they stay mounted so their lists keep their place. */
  visitedTabs: boolean[] = [true, false, false];
  readonly projects = projectList();
  readonly activityWrapper = new DataWrapper<GitLabDescriber[], number | undefined>([], 1);
  readonly todoWrapper = new DataWrapper<GitLabTodo[], number | undefined>([], 1);
  drawerOpen = false;
  /**
   * The drawer has been opened on this screen: its content and the sign-out question it opens
   * are drawn from then on. Until then neither is drawn at all, so the first screen draws only
   * what the first project rows need.
   */
  drawerShown = false;
  logoutDialogVisible = false;
  private mayActivate = true;
  private maySignOut = true;

  constructor(private readonly exits: HomePageExits) {
    super();
  }

  protected override onAttach(): void {
    this.projects.attach();
  }

  protected override onDetach(): void {
    this.projects.detach();
  }

  getProjects(replace: boolean, refreshing: boolean): Promise<void> {
    return this.projects.fetch(replace, refreshing);
  }

  readonly getEvents = (page: number | undefined) => ApiInterface.getAuthedUsersEvents(page);

  readonly getPendingTodos = (page: number | undefined) => ApiInterface.getTodos(page, GitLabTodoState.pending);

  _onBottomNavBarItemTapped(index: number): void {
    this.setState(() => {
      this.selectedTab = index;
      this.visitedTabs[index] = true;
    });
    // An empty project list (first fetch failed) tries again; the describer tabs do the same
    // through their lists when shown again.
    if (index === 0) void this.projects.fetchIfEmpty();
  }

  setDrawerOpen(open: boolean): void {
    this.setState(() => {
      this.drawerOpen = open;
      if (open) this.drawerShown = true;
    });
  }

  setLogoutDialogVisible(visible: boolean): void {
    this.setState(() => (this.logoutDialogVisible = visible));
  }

  openProject(project: GitLabBasicProjectInfo): void {
    const id = project.getId();
    if (id !== undefined) this.exits.openProject(id);
  }

  addAccount(): void {
    // The drawer closes first, so it is not found open over home after the sign-in screen.
    this.setDrawerOpen(false);
    this.exits.addAccount();
  }

  /** The drawer's active account. */
  activeAccount(): Account | undefined {
    return AuthInfo.instance?.activeAccount;
  }

  /** The other accounts of the drawer: neither active nor signed out. */
  otherAccounts(): Account[] {
    return AuthInfo.otherAccounts();
  }

  /** Switches to another account, then a fresh screen. Once per screen. */
  async _activateAccount(account: Account): Promise<void> {
    if (!this.mayActivate || account.removed || this.activeAccount() === undefined) return;
    this.mayActivate = false;
    await AuthInfo.activate(account);
    this.reloadPage();
  }

  /**
   * Signs out of the active account; the first account left becomes active (not stored), or the
   * sign-in screen follows when none is left. Once per screen; a failed sign-out may be retried.
   */
  async doLogout(): Promise<void> {
    if (!this.maySignOut || this.activeAccount() === undefined) return;
    this.maySignOut = false;
    let next: Account | undefined;
    try {
      next = await AuthInfo.signOut();
    } catch {
      log.info('Failed to logout');
      this.maySignOut = true;
      this.setLogoutDialogVisible(false);
      this.exits.showMessage(CommonTexts.operationFailed);
      return;
    }
    this.setLogoutDialogVisible(false);
    if (next !== undefined) this.reloadPage();
    else this.exits.toSignIn();
  }

  reloadPage(): void {
    this.exits.reloadPage();
  }
}
