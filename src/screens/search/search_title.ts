import { t } from '@/texts/texts';

// Apart from the label and address rules, which stay free of the app's texts so that tools and
// the bench load them on plain Node.

/** The result page's title: "Search " and the query as typed, in the app's language. */
export function searchTitle(query: string): string {
  return t('search.pageTitle', { query });
}
