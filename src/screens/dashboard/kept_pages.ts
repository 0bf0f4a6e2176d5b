/** A tab's page that stays alive while another tab is shown. */
export interface KeptPage {
  tab: number;
  address: string;
}

/**
 * The pages to keep once `shown` is in view, given the pages kept so far and each tab's address
 * in the configuration just received (`addressOf`, undefined for a tab that is gone or opens a
 * browser tab instead). A page whose tab has gone, or whose address changed, is dropped: it is
 * loaded anew, at its new address, when its tab is shown. Only the tabs of the bar (`direct`)
 * stay alive behind others, which bounds the memory they hold; a tab listed under "More" lives
 * while it is shown.
 */
export function keptPages(
  kept: readonly KeptPage[],
  shown: KeptPage | undefined,
  addressOf: (tab: number) => string | undefined,
  direct: number,
): KeptPage[] {
  const next = kept.filter((p) => p.tab < direct && p.tab !== shown?.tab && addressOf(p.tab) === p.address);
  if (shown) next.push(shown);
  return next.sort((a, b) => a.tab - b.tab);
}

/** What tells two kept pages apart: a new address is a new page. */
export const keptPageKey = (page: KeptPage): string => `${page.tab} ${page.address}`;
