import { mailtoUrl } from '@platform/url-launcher/url-launcher';

// The texts handed to other apps. Their wording is Portuguese in every language:
// the makers read them, whatever language the app was set to.

export const FEEDBACK_SUBJECT = 'Feedback — Orivel';
export const PROBLEM_REPORT_SUBJECT = 'Relato de problema — Orivel';
const SUPPORT_EMAIL_SUBJECT = 'Suporte — Orivel';

/** The mailto: address of a message to support, with its subject filled in. */
export function supportEmailUrl(address: string): string {
  return mailtoUrl(address, { subject: SUPPORT_EMAIL_SUBJECT });
}

/** A feedback text: its heading, the category's label, the trimmed message, then the device summary. */
export function feedbackText(categoryLabel: string, message: string, deviceSummary: string): string {
  return [FEEDBACK_SUBJECT, `Categoria: ${categoryLabel}`, '', message.trim(), '', '---', deviceSummary].join('\n');
}

/** What a problem report tells, as typed. */
export interface ProblemReport {
  readonly screen: string;
  readonly doing: string;
  readonly happened: string;
}

/** A problem report's text: its three answers trimmed, then the device summary. */
export function problemReportText({ screen, doing, happened }: ProblemReport, deviceSummary: string): string {
  return [
    PROBLEM_REPORT_SUBJECT,
    '',
    `Tela: ${screen.trim()}`,
    '',
    'O que você estava fazendo:',
    doing.trim(),
    '',
    'O que aconteceu:',
    happened.trim(),
    '',
    '---',
    deviceSummary,
  ].join('\n');
}
