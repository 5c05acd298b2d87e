/**
 * Every text the app shows to people, grouped by screen or concern. Screens, states and records
 * take their words from here (plain constants, and small functions for texts with values), so
 * that wording lives in one place and the app is ready for translation.
 */
export { CommonTexts, DescriberTexts } from './common';
export { failureText, FailureTexts, statusFailureText } from './failures';
export { EventTexts, HomeTexts } from './home';
export {
  acceptFailedText,
  acceptRefusedText,
  CommentTexts,
  DiffTexts,
  FileViewerTexts,
  IssueTexts,
  issueReference,
  ItemTexts,
  MergeRequestTexts,
} from './items';
export { FilterTexts } from './filters';
export { ProjectTexts } from './project';
export { DEFAULT_DOMAIN, SignInTexts } from './sign_in';
export { saveFailedText, saveRefusedText, WriteTexts } from './writes';
export { LeaveTexts } from './leaving';
export {
  CiFacts,
  ciRefusalText,
  todoRefusalText,
  CiStatusLabels,
  CiTexts,
  factsLine,
  jobTitle,
  pipelineReference,
  pipelineTitle,
} from './ci';
