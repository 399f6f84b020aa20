// How a part-time / full-time search reads on the board and the offer.

const LISTED = ['full time', 'part time'];

/** Only these two kinds are listed, in any letter case. */
export const isPartOrFullTime = (service: string | undefined): boolean =>
  service !== undefined && LISTED.includes(service.toLowerCase());

/** The kinds of work as a comma-separated list: the list's text form without its brackets. */
export function kaamText(jobType: string | readonly string[] | undefined): string {
  const asText = jobType === undefined ? '' : typeof jobType === 'string' ? jobType : `[${jobType.join(', ')}]`;
  return asText.replace(/[[\]]/g, '');
}
