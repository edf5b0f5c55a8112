/**
 * The shell's server operations, one group each, every group taking the content store as a
 * collaborator: `ShellActions` (action channel, questionnaire send), `ShellRecords` (care
 * records), `ShellPayments`, `ShellTeleconsultation`, `ShellDemo` and `ShellLookups`
 * (read-throughs), over `ShellRequests` (what they share).
 */
export { ShellActions } from './shell-actions';
export { ShellDemo } from './shell-demo';
export { ShellLookups } from './shell-lookups';
export { ShellPayments } from './shell-payments';
export { ShellRecords } from './shell-records';
export { ShellRequests } from './shell-requests';
export { ShellTeleconsultation } from './shell-teleconsultation';
export * from './operation-types';
