/** The most entries a ";"-separated contact text is split into; further pieces are dropped. */
export const MAX_CONTACT_ENTRIES = 100;

/** Split at every ";": pieces keep their spaces and empty pieces stay, so "a;b;" gives "a", "b" and "". */
export function splitEntries(desc: string): string[] {
  return desc.split(';', MAX_CONTACT_ENTRIES);
}

/** The dialler's link of a telephone entry, written as the phone expects it. */
export function telHref(entry: string): string {
  return 'tel: ' + entry;
}

const WEB_SCHEME = /^https?:\/\//i;

/** An address without a scheme opens over http; one that names http or https keeps it. */
export function websiteHref(entry: string): string {
  return WEB_SCHEME.test(entry) ? entry : 'http://' + entry;
}
