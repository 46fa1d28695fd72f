// The notices of one whole category (route "/allcollections", argument [id, name]), page by
// page under the type bar: the all side from `allcollections`, the found side from
// `allfoundcollections`.
import { useState } from 'react';
import { useRouteArgument } from '../navigation/hooks';
import { debugPrint } from '../utils/debugLog';
import { CARD_TEXT_LIMIT, displayText } from '../utils/displayText';
import { FilteredNoticeList, requestPage, type SideLoaders } from '../widgets/notices';

export const ALL_TITLE_PREFIX = 'همه آگهی های ';

export interface CategoryPlace {
  /** The category id in decimal digits. */
  id: string;
  name: string;
}

/**
 * The route argument, or undefined when it is not [id, text]; the id is a text of decimal
 * digits or a whole number (the feed's category strip gives one), read as its digits.
 */
export function categoryPlaceOf(argument: unknown): CategoryPlace | undefined {
  if (!Array.isArray(argument)) return undefined;
  const [id, name] = argument as unknown[];
  if (typeof name !== 'string') return undefined;
  if (typeof id === 'string' && /^[0-9]+$/.test(id)) return { id, name };
  if (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) {
    return { id: String(id), name };
  }
  return undefined;
}

const LOG_PREFIX = 'Error loading category announcements: ';

function pageOf(endpoint: string, place: CategoryPlace, page: number) {
  return requestPage(
    {
      endpoint,
      kind: 'form',
      fields: [
        ['category_id', place.id],
        ['page', page],
      ],
    },
    LOG_PREFIX,
  );
}

/** `getData` (the all side) and `getfoundData` (the found side) of one category. */
export function categoryLoaders(place: CategoryPlace): SideLoaders {
  return {
    all: (page) => pageOf('allcollections', place, page),
    found: (page) => pageOf('allfoundcollections', place, page),
  };
}

export function AllCollectionsScreen() {
  const argument = useRouteArgument<unknown>();
  const [place] = useState(() => {
    const read = categoryPlaceOf(argument);
    if (!read) debugPrint('Category announcements: an argument that cannot be read: ', argument);
    return read;
  });
  const [loaders] = useState(() => (place ? categoryLoaders(place) : null));
  const name = Array.isArray(argument) ? (argument as unknown[])[1] : undefined;
  return (
    <FilteredNoticeList
      screen="allcollections"
      title={displayText(
        ALL_TITLE_PREFIX + (typeof name === 'string' ? name : ''),
        CARD_TEXT_LIMIT,
      )}
      loaders={loaders}
      logPrefix={LOG_PREFIX}
    />
  );
}

export default AllCollectionsScreen;
