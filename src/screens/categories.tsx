// The catalogue browser's first level, home tab 1: the categories of the local catalogue
// database, each opening its collections. The tab reads once when first shown and keeps its
// rows while other tabs are shown; the refresh button reads again, and so does showing the tab
// while it has found no categories (the feed may fill the database after the first read).
// When the catalogue's download failed, the tab says so with a retry, and once a download has
// ended it reads again. The refresh and the retry ask the service again while the database
// holds no category.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import RefreshIcon from '@mui/icons-material/Refresh';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import CreditCardOutlinedIcon from '@mui/icons-material/CreditCardOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import PetsIcon from '@mui/icons-material/Pets';
import WorkOutlineIcon from '@mui/icons-material/WorkOutlineOutlined';
import DirectionsCarOutlinedIcon from '@mui/icons-material/DirectionsCarOutlined';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlineOutlined';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import SpaIcon from '@mui/icons-material/Spa';
import BuildSharpIcon from '@mui/icons-material/BuildSharp';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import GridViewOutlinedIcon from '@mui/icons-material/GridViewOutlined';
import type { CategoryData } from '../models/category_data';
import { useRefreshIfShown } from '../navigation/hooks';
import { rootNavigator } from '../navigation/stack';
import { useGuardedTap } from '../navigation/tapGuard';
import { debugPrint } from '../utils/debugLog';
import { CatalogueRowList } from '../widgets/CatalogueRowList';
import { CentredColumn, RetryLine } from '../widgets/RetryLine';
import { CATALOGUE_FAILED, readOrAsk, useCatalogueState } from './catalogueStatus';
import { DatabaseService } from './database';
import { useHomePageShown } from './homePage';

export const CATEGORIES_TITLE = 'دسته بندی ها';
export const LOAD_ERROR_TEXT = 'خطا در بارگذاری از پایگاه داده';
export const RETRY_TEXT = 'تلاش مجدد';
export const NO_CATEGORIES_TEXT = 'دسته‌بندی‌ای یافت نشد';

/** The tab's icon cycle: row i shows icon i modulo 12 (a card, a document, a pet, a bag, ...). */
export const categoryIcons: readonly ReactNode[] = [
  <CreditCardOutlinedIcon key="0" />,
  <DescriptionOutlinedIcon key="1" />,
  <PetsIcon key="2" />,
  <WorkOutlineIcon key="3" />,
  <DirectionsCarOutlinedIcon key="4" />,
  <MonetizationOnIcon key="5" />,
  <PeopleOutlineIcon key="6" />,
  <ShoppingCartOutlinedIcon key="7" />,
  <SpaIcon key="8" />,
  <BuildSharpIcon key="9" />,
  <FlagOutlinedIcon key="10" />,
  <GridViewOutlinedIcon key="11" />,
];

/**
 * The rows of Categories. A database that cannot be opened fails the read; a failure of the
 * query itself answers no rows.
 */
async function readCategories(): Promise<CategoryData[]> {
  const service = new DatabaseService();
  await service.database;
  try {
    return await service.getData('Categories');
  } catch (e) {
    debugPrint('Error in background database load: ', e);
    return [];
  }
}

interface TabState {
  rows: readonly CategoryData[];
  /** False while reading; true once the rows are in. */
  isLoading: boolean;
  error: boolean;
  errorMessage: string;
}

export function CategoryScreen() {
  const refreshIfShown = useRefreshIfShown();
  const pageShown = useHomePageShown();
  const [state, setState] = useState<TabState>({
    rows: [],
    isLoading: false,
    error: false,
    errorMessage: '',
  });

  /** Reads the rows; `ask`: with none, asks the service for the catalogue again first. */
  const _loadData = useCallback(
    async (ask = false) => {
      refreshIfShown(() => setState((s) => ({ ...s, isLoading: false, error: false })));
      try {
        const rows = await (ask ? readOrAsk(readCategories) : readCategories());
        refreshIfShown(() => setState((s) => ({ ...s, rows, isLoading: true })));
      } catch (e) {
        debugPrint('Error loading from database: ', e);
        refreshIfShown(() =>
          setState((s) => ({ ...s, error: true, errorMessage: LOAD_ERROR_TEXT })),
        );
      }
    },
    [refreshIfShown],
  );

  // The start hook: the first read.
  useEffect(() => {
    void _loadData();
  }, [_loadData]);

  // A download has ended: what it stored shows.
  const catalogue = useCatalogueState(() => void _loadData());

  // Shown again with no categories found: the database may have been filled meanwhile.
  const foundNone = state.isLoading && !state.error && state.rows.length === 0;
  const seen = useRef({ pageShown, foundNone });
  useLayoutEffect(() => {
    seen.current.foundNone = foundNone;
  });
  useEffect(() => {
    const shownAgain = pageShown && !seen.current.pageShown;
    seen.current.pageShown = pageShown;
    if (shownAgain && seen.current.foundNone) void _loadData();
  }, [pageShown, _loadData]);

  const retry = () => {
    setState((s) => ({ ...s, error: false }));
    void _loadData(true);
  };

  const openCollections = useGuardedTap((row: CategoryData) =>
    rootNavigator.pushNamed('/collections', [row.id, row.name]),
  );

  const none = state.isLoading && state.rows.length === 0;
  let cover: ReactNode;
  if (state.error) {
    cover = (
      <CentredColumn color="grey.600">
        <ErrorOutlineIcon sx={{ fontSize: 64 }} />
        <Typography sx={{ fontSize: 16 }}>{state.errorMessage}</Typography>
        <Button variant="contained" onClick={retry}>
          {RETRY_TEXT}
        </Button>
      </CentredColumn>
    );
  } else if (none && catalogue === 'failed') {
    cover = <RetryLine message={CATALOGUE_FAILED} onRetry={() => void _loadData(true)} />;
  } else if (none) {
    cover = (
      <CentredColumn color="grey.600">
        <CategoryOutlinedIcon sx={{ fontSize: 64 }} />
        <Typography sx={{ fontSize: 16 }}>{NO_CATEGORIES_TEXT}</Typography>
      </CentredColumn>
    );
  }

  return (
    <CatalogueRowList
      screen="categories"
      title={CATEGORIES_TITLE}
      back={false}
      action={
        <IconButton
          aria-label="بارگذاری دوباره"
          onClick={() => void _loadData(true)}
          color="inherit"
        >
          <RefreshIcon />
        </IconButton>
      }
      loaded={state.isLoading}
      rows={state.rows}
      cover={cover}
      leadingIcon={(i) => categoryIcons[i % categoryIcons.length]}
      ellipsis
      onTap={openCollections}
    />
  );
}

export default CategoryScreen;
