/** The tabs of the tabbed information screen in order; each name is the tab's path under that screen. */
export const HOME_TABS = ['menu', 'faq', 'about', 'akun'] as const;

export type HomeTab = (typeof HOME_TABS)[number];

/** `act` counts the tabs from 0; absent, not a whole number or out of range selects the first. */
export function tabOfAct(act: unknown): HomeTab {
  const index = typeof act === 'string' && act.trim() !== '' ? Number(act) : act;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < HOME_TABS.length ? HOME_TABS[index] : HOME_TABS[0];
}

/** The tab whose stack an address lies in ("/home/faq/…" gives "faq"), or null outside the tabbed screen. */
export function tabOfUrl(url: string, homeSegment: string): HomeTab | null {
  const [first, second] = url.split(/[?#]/, 1)[0].split('/').filter((s) => s !== '');
  if (first !== homeSegment) return null;
  return (HOME_TABS as readonly string[]).includes(second ?? '') ? (second as HomeTab) : null;
}
