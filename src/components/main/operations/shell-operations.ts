/**
 * The shell's server operations, in layers over the content cycle:
 * `MainContent` ← `ShellActions` (action channel, questionnaire send, shared plumbing) ←
 * `ShellWrites` (care records) ← `ShellServiceWrites` (payments, teleconsultation, demonstration)
 * ← `ShellReadThroughs` (look-up lists, referentials, address check, providers).
 */
export { ShellReadThroughs as ShellOperations } from './shell-read-throughs';
export * from './operation-types';
