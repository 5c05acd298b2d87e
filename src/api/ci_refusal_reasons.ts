/**
 * GitLab's reasons for refusing a job's action because of the job's state. They are matched on
 * their words: older servers spell the rest of the message differently ("403 Forbidden  - Job is
 * not retryable", "400 (Bad request) \"Unplayable Job\" not given").
 */

/** The job cannot be retried: already retried, archived, or not in a state that allows it. */
export const saysNotRetryable = (reason: string | undefined): boolean => /not retryable/i.test(reason ?? '');

/** The job cannot be run: not a manual or delayed job, or archived. */
export const saysUnplayable = (reason: string | undefined): boolean => /unplayable/i.test(reason ?? '');
