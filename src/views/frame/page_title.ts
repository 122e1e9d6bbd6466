// The page's own title, which the browser shows on its tab, in its history and in bookmarks; the
// app root adds the product's name to it.
import { useNavigation } from '@react-navigation/native';
import { startTransition, useEffect } from 'react';

/** Names the page this is called in; nothing leaves the title as it is. */
export function usePageTitle(title: string | undefined): void {
  const navigation = useNavigation();
  useEffect(() => {
    // The navigator draws itself again for a new title: as a transition, after what the page
    // itself is drawing next (a report's sections), not before it.
    if (title !== undefined) startTransition(() => navigation.setOptions({ title }));
  }, [navigation, title]);
}

/** The document's title for a page's own title: "MLB24K · Volvo XC70 · Zelmora". */
export function documentTitle(pageTitle: string | undefined, appTitle: string): string {
  return pageTitle === undefined || pageTitle === '' || pageTitle === appTitle
    ? appTitle
    : `${pageTitle} · ${appTitle}`;
}
