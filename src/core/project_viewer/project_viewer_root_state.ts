import { ApiInterface } from '../../api/api_interface';
import type { GitLabMoreProjectInfo } from '../../api/entities/gitlab_more_project_info';
import { log } from '../../utils/log';
import { rememberProjectName } from '../../utils/project_names';
import { ScreenState } from '../../utils/screen_state';
import { failureText, statusFailureText } from '../../texts';

/**
 * The project viewer's state: the project's full details (fetched once), the section shown and
 * whether the drawer is open. A refused or unanswered details request is kept as a failure text
 * so the screen can say so and offer to try again, instead of loading for ever.
 */
export class ProjectViewerRootState extends ScreenState {
  selectedSection: number;
  project: GitLabMoreProjectInfo | undefined = undefined;
  failure: string | undefined = undefined;
  loading = false;
  drawerOpen = false;

  constructor(
    readonly projectId: number,
    firstSection = 0,
  ) {
    super();
    this.selectedSection = firstSection;
  }

  protected override onAttach(): void {
    if (this.project === undefined && !this.loading) void this.getProjectDetails();
  }

  /** Fetches the details; a second call while one runs is ignored. */
  async getProjectDetails(): Promise<void> {
    if (this.loading) return;
    this.setState(() => {
      this.loading = true;
      this.failure = undefined;
    });
    let failure: string;
    try {
      const answer = await ApiInterface.getProjectDetails(this.projectId);
      if (answer.success && answer.data !== undefined) {
        this.loading = false;
        this.setRepoDetails(answer.data);
        return;
      }
      failure = statusFailureText(answer.statusCode, answer.host);
    } catch (error) {
      failure = failureText(error);
    }
    log.info(`getProjectDetails unsuccessful for project ${this.projectId}`);
    this.setState(() => {
      this.loading = false;
      this.failure = failure;
    });
  }

  /**
   * Stores the fetched details. Only the id and name are printed: the project object can carry
   * secrets for maintainers (for example the runners' registration token).
   */
  setRepoDetails(project: GitLabMoreProjectInfo): void {
    log.info(`Project details: ${String(project.getId())} ${project.getName() ?? ''}`);
    rememberProjectName(this.projectId, project.getName());
    this.setState(() => {
      this.project = project;
      this.failure = undefined;
    });
  }

  selectSection(index: number): void {
    if (this.selectedSection === index && !this.drawerOpen) return;
    this.setState(() => {
      this.selectedSection = index;
      this.drawerOpen = false;
    });
  }

  setDrawerOpen(open: boolean): void {
    if (open && this.project === undefined) return;
    if (this.drawerOpen === open) return;
    this.setState(() => {
      this.drawerOpen = open;
    });
  }
}
