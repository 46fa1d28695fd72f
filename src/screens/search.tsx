// The keyword search (route "/search", no argument): a query field pinned above the type bar,
// the results of two searches under it, page by page. Typing restarts a 1.5-second wait; a
// query of at least two characters then closes the keyboard and asks `keySearch` (notices of
// every type: the all side) and, after its answer, `key-foundSearch` (found notices: the found
// side), each with the query as typed and the page as a JSON number. Every search is a fresh
// load of the filtered list, so an answer of an earlier query never reaches the lists.
import { useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import SearchIcon from '@mui/icons-material/Search';
import { useTheme } from '@mui/material/styles';
import { useRefreshIfShown } from '../navigation/hooks';
import { debugPrint } from '../utils/debugLog';
import { browserPicture } from '../widgets/BrowserPicture';
import { cleanTyped, letterCount } from '../utils/typedText';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import {
  FilteredNoticeList,
  requestPage,
  type PageResult,
  type SideLoaders,
} from '../widgets/notices';
import { SEARCH_HINT } from './agahi';

export const SEARCH_PROMPT = 'آگهی مورد نظر خود را جستجو کنید.';
/** The service's message of a search without matches. */
export const NO_RESULT_MESSAGE = 'نتیجه ای یافت نشد';
/** The pause in typing after which the query is searched. */
export const SEARCH_DEBOUNCE_MS = 1500;
/** Shorter queries are not searched. */
export const MIN_QUERY_LENGTH = 2;

export const SEARCH_HEADER_HEIGHT = 200;
export const SEARCH_TYPE_BAR_HEIGHT = 45;

const LOG_PREFIX = 'Error searching announcements: ';

/** A no-result answer is an empty page, whatever else it carries (or lacks). */
function noResultAsEmpty(result: PageResult): PageResult {
  if (result.kind === 'page' && result.page.massage === NO_RESULT_MESSAGE) {
    return { kind: 'page', page: { ...result.page, data: [] } };
  }
  return result;
}

/** `getSearch` (the all side) and `getfoundSearch` (the found side) of one query. */
export function searchLoaders(query: string): SideLoaders {
  const load = async (endpoint: string, page: number) =>
    noResultAsEmpty(
      await requestPage(
        {
          endpoint,
          kind: 'json',
          fields: [
            ['key', query],
            ['page', page],
          ],
        },
        LOG_PREFIX,
      ),
    );
  return {
    all: (page) => load('keySearch', page),
    found: (page) => {
      debugPrint('Found search page: ', page);
      return load('key-foundSearch', page);
    },
  };
}

/**
 * The caret fix of the field: a tap that leaves the caret collapsed just before the last
 * character puts it behind that character.
 */
export function caretBehindLast(field: HTMLInputElement): void {
  const length = field.value.length;
  const { selectionStart, selectionEnd } = field;
  if (length > 0 && selectionStart === selectionEnd && selectionStart === length - 1) {
    field.setSelectionRange(length, length);
  }
}

/** One search: its query and its turn (the same text searched again is a new turn). */
interface Search {
  query: string;
  turn: number;
}

const renderSearchPicture = browserPicture('cover');

export function SearchPage() {
  const dark = useTheme().palette.mode === 'dark';
  const refreshIfShown = useRefreshIfShown();
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const [search, setSearch] = useState<Search | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The field takes the focus as the screen opens, so that the keyboard comes up at once.
  useEffect(() => {
    field.current?.focus();
    return () => clearTimeout(timer.current);
  }, []);

  const deliver = (typed: string) => {
    const query = cleanTyped(typed);
    if (letterCount(query) < MIN_QUERY_LENGTH) return;
    refreshIfShown(() => setSearch((s) => ({ query, turn: (s?.turn ?? 0) + 1 })));
    field.current?.blur();
  };

  const onChange = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => deliver(value), SEARCH_DEBOUNCE_MS);
  };

  const loaders = useMemo(() => (search ? searchLoaders(search.query) : undefined), [search]);

  const loadingView =
    search === undefined ? (
      <Box data-search-prompt="" sx={{ textAlign: 'center', py: 4, fontSize: 14 }}>
        {SEARCH_PROMPT}
      </Box>
    ) : (
      <Box data-search-waiting="" sx={{ textAlign: 'center', py: 4 }}>
        <Box sx={{ minHeight: 20 }} />
        <LoadingIndicator />
      </Box>
    );

  const header = (
    <Box
      data-search-header=""
      sx={{
        height: SEARCH_HEADER_HEIGHT - SEARCH_TYPE_BAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: dark ? 'rgb(48, 48, 48)' : '#ffffff',
      }}
    >
      <TextField
        inputRef={field}
        value={text}
        onChange={(e) => onChange(e.target.value)}
        placeholder={SEARCH_HINT}
        sx={{ width: 'calc(100% - 50px)', '& .MuiInputBase-root': { height: 60 } }}
        slotProps={{
          htmlInput: {
            'data-search-field': '',
            enterKeyHint: 'search',
            onClick: (e: MouseEvent<HTMLInputElement>) => caretBehindLast(e.currentTarget),
          },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );

  return (
    <FilteredNoticeList
      screen="search"
      titleBar={false}
      header={header}
      typeBar={{
        height: SEARCH_TYPE_BAR_HEIGHT,
        animate: false,
        jumpOnPress: false,
        whileLoading: true,
      }}
      loaders={loaders}
      loadKey={search?.turn}
      renderPicture={renderSearchPicture}
      loadingView={loadingView}
      logPrefix={LOG_PREFIX}
    />
  );
}

export default SearchPage;
