import type { BuildSettings } from '@/config/build-settings-types';
import { trimText } from '@/models/text';
import type { LinkOpener } from '@/platform/link-opener/link-opener';

/** The build settings the link service reads; start-up passes `buildSettings`. */
export type VelmoLinkAddresses = Pick<
  BuildSettings,
  'communityGuidelinesUrl' | 'privacyPolicyUrl' | 'termsOfServiceUrl' | 'supportEmail'
>;

export type VelmoContentReport = {
  readonly eventId: string;
  readonly eventTitle: string;
  /** The signed-in user's or the guest's e-mail. */
  readonly reporterEmail?: string | null;
  readonly contentType?: string | null;
  readonly contentId?: string | null;
  readonly contentAuthor?: string | null;
};

export interface VelmoLinkService {
  openCommunityGuidelines(): Promise<boolean>;
  openPrivacyPolicy(): Promise<boolean>;
  openTermsOfService(): Promise<boolean>;
  /** Opens the mail composer with the report; false when nothing on the device could. */
  reportContent(report: VelmoContentReport): Promise<boolean>;
}

const contentReportSubject = 'Velmo content report';

/** The body of the report mail: its lines with a blank line between each two. */
export function buildContentReportBody(report: VelmoContentReport): string {
  const lines = [
    'Please review content in this Velmo Lirras event.',
    `Event: ${report.eventTitle}`,
    `Event ID: ${report.eventId}`,
  ];
  const optional: [string, string | null | undefined][] = [
    ['Content type: ', report.contentType],
    ['Content ID: ', report.contentId],
    ['Content contributor: ', report.contentAuthor],
    ['Reporter email: ', report.reporterEmail],
  ];
  for (const [prefix, value] of optional) {
    const trimmed = trimText(value ?? '');
    if (trimmed !== '') lines.push(prefix + trimmed);
  }
  lines.push('Concern:');
  return lines.join('\n\n');
}

/** A whole surrogate pair, or half of one standing alone. */
const surrogates = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * Percent-encodes any text: `encodeURIComponent` throws on half of a surrogate pair (a title the
 * service cut inside an emoji), so such a half becomes U+FFFD first. Written out rather than
 * `String.prototype.toWellFormed`, which not every JavaScript engine the app runs on has.
 */
function encodeMailPart(text: string): string {
  const wellFormed = text.replace(surrogates, (found) => (found.length === 2 ? found : '\uFFFD'));
  return encodeURIComponent(wellFormed);
}

/** The "mailto:" address of the report to the support mailbox. */
function buildContentReportMailto(supportEmail: string, report: VelmoContentReport): string {
  const subject = encodeMailPart(contentReportSubject);
  const body = encodeMailPart(buildContentReportBody(report));
  return `mailto:${supportEmail}?subject=${subject}&body=${body}`;
}

/** Pages and the report mail, opened outside the app; launcher failures reach the caller. */
export function createVelmoLinkService(
  opener: LinkOpener,
  addresses: VelmoLinkAddresses,
): VelmoLinkService {
  return {
    openCommunityGuidelines: () => opener.openOutside(addresses.communityGuidelinesUrl),
    openPrivacyPolicy: () => opener.openOutside(addresses.privacyPolicyUrl),
    openTermsOfService: () => opener.openOutside(addresses.termsOfServiceUrl),
    reportContent: (report) =>
      opener.openOutside(buildContentReportMailto(addresses.supportEmail, report)),
  };
}
