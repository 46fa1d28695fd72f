// The notices of one collection or one first-level subset of the catalogue (route
// "/collectionsfilter", argument [id, name, case]), page by page under the type bar: the all
// side from `collectionFilter`, the found side from `collectionFoundFilter`.
import { useState } from 'react';
import { useRouteArgument } from '../navigation/hooks';
import { debugPrint } from '../utils/debugLog';
import { CARD_TEXT_LIMIT, displayText } from '../utils/displayText';
import { FilteredNoticeList, requestPage, type SideLoaders } from '../widgets/notices';

/** The catalogue levels this list takes: a collection, or a subset of one. */
export const COLLECTION_CASES = ['sub_one', 'sub_two'] as const;
export type CollectionCase = (typeof COLLECTION_CASES)[number];

export interface CollectionPlace {
  id: string;
  name: string;
  level: CollectionCase;
}

/** The route argument, or undefined when it is not [text, text, "sub_one" | "sub_two"]. */
export function collectionPlaceOf(argument: unknown): CollectionPlace | undefined {
  if (!Array.isArray(argument)) return undefined;
  const [id, name, level] = argument as unknown[];
  if (typeof id !== 'string' || id === '' || typeof name !== 'string') return undefined;
  if (!COLLECTION_CASES.includes(level as CollectionCase)) return undefined;
  return { id, name, level: level as CollectionCase };
}

const LOG_PREFIX = 'Error loading collection announcements: ';

function pageOf(endpoint: string, place: CollectionPlace, page: number) {
  return requestPage(
    {
      endpoint,
      kind: 'form',
      fields: [
        ['collection_id', place.id],
        ['case', place.level],
        ['page', page],
      ],
    },
    LOG_PREFIX,
  );
}

/** `getData` (the all side) and `getfoundData` (the found side) of one place. */
export function collectionLoaders(place: CollectionPlace): SideLoaders {
  return {
    all: (page) => pageOf('collectionFilter', place, page),
    found: (page) => pageOf('collectionFoundFilter', place, page),
  };
}

export function CollectionFilterScreen() {
  const argument = useRouteArgument<unknown>();
  const [place] = useState(() => {
    const read = collectionPlaceOf(argument);
    if (!read) debugPrint('Collection announcements: an argument that cannot be read: ', argument);
    return read;
  });
  const [loaders] = useState(() => (place ? collectionLoaders(place) : null));
  const name = Array.isArray(argument) ? (argument as unknown[])[1] : undefined;
  return (
    <FilteredNoticeList
      screen="collectionsfilter"
      title={displayText(typeof name === 'string' ? name : '', CARD_TEXT_LIMIT)}
      loaders={loaders}
      logPrefix={LOG_PREFIX}
    />
  );
}

export default CollectionFilterScreen;
