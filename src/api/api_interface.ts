import {
  cancelJob,
  cancelPipeline,
  getJob,
  getJobLog,
  getMergeRequestPipelines,
  getPipeline,
  getPipelineJobs,
  getPipelines,
  playJob,
  retryJob,
  retryPipeline,
} from './endpoints/ci_endpoints';
import { getCommit, getCommitDiff, getSingleProjectCommits } from './endpoints/commit_endpoints';
import {
  acceptMr,
  getMergeRequest,
  getSingleMergeRequest,
  getSingleMergeRequestCommits,
} from './endpoints/merge_request_endpoints';
import {
  addComment,
  editComment,
  getComments,
  getNewestNotes,
  getNote,
  getResourceLabelEvents,
} from './endpoints/comment_endpoints';
import {
  editIssue,
  getIssue,
  getLabels,
  getMergeRequests,
  getNewestOwnIssues,
  getProjectIssues,
  newIssue,
} from './endpoints/issue_endpoints';
import {
  getAuthedUsersEvents,
  getKnownProject,
  getProjectDetails,
  getProjects,
  getSingleProjectInfo,
  getSingleProjectsVisibleEvents,
  getTodos,
  markAllTodosDone,
  markTodoDone,
} from './endpoints/project_endpoints';
import { getFileText, getRepoTree, getSingleProjectTags } from './endpoints/repository_endpoints';
import { getUser } from './endpoints/user_endpoints';

/**
 * The app's only way to the GitLab REST API: one static operation per endpoint. Each family of
 * endpoints lives in src/api/endpoints/<family>_endpoints.ts; adding one is an import here and
 * a `static name = name;` line below. Operations hold no state: each reads the active account
 * when it starts (getUser takes its token and domain instead).
 *
 * Endpoint files, the request frame and the registry must not import this file: the class
 * reads its operations when it is defined, so it has to load after all of them.
 */
export class ApiInterface {
  static getUser = getUser;
  static getProjects = getProjects;
  static getAuthedUsersEvents = getAuthedUsersEvents;
  static getTodos = getTodos;
  static getSingleProjectsVisibleEvents = getSingleProjectsVisibleEvents;
  static getSingleProjectInfo = getSingleProjectInfo;
  static getProjectDetails = getProjectDetails;
  static getKnownProject = getKnownProject;
  static getProjectIssues = getProjectIssues;
  static getIssue = getIssue;
  static getMergeRequest = getMergeRequest;
  static getCommit = getCommit;
  static getMergeRequests = getMergeRequests;
  static getLabels = getLabels;
  static newIssue = newIssue;
  static editIssue = editIssue;
  static getNewestOwnIssues = getNewestOwnIssues;
  static getComments = getComments;
  static getResourceLabelEvents = getResourceLabelEvents;
  static addComment = addComment;
  static editComment = editComment;
  static getNewestNotes = getNewestNotes;
  static getNote = getNote;
  static getSingleMergeRequest = getSingleMergeRequest;
  static getSingleMergeRequestCommits = getSingleMergeRequestCommits;
  static acceptMr = acceptMr;
  static getSingleProjectCommits = getSingleProjectCommits;
  static getCommitDiff = getCommitDiff;
  static getRepoTree = getRepoTree;
  static getFileText = getFileText;
  static getSingleProjectTags = getSingleProjectTags;
  static markTodoDone = markTodoDone;
  static markAllTodosDone = markAllTodosDone;
  static getMergeRequestPipelines = getMergeRequestPipelines;
  static getPipelines = getPipelines;
  static getPipeline = getPipeline;
  static getPipelineJobs = getPipelineJobs;
  static retryPipeline = retryPipeline;
  static cancelPipeline = cancelPipeline;
  static getJob = getJob;
  static getJobLog = getJobLog;
  static retryJob = retryJob;
  static cancelJob = cancelJob;
  static playJob = playJob;
}
