// The route table, in its fixed order, and the screens that are opened directly without a
// name. Each screen is its own chunk, loaded when first opened; only the splash, the first
// screen, comes with the app's entry chunk.
import type { ComponentType, ReactNode } from 'react';
import { plainScreen } from './navigation/NavigatorView';
import { preloadedLazy } from './utils/preloadedLazy';
import { SplashScreen as Splash } from './screens/splash';

/**
 * A builder takes no arguments, so a screen gets nothing from the table. Its argument goes with
 * the push, and the screen reads it from the route by itself.
 */
type Builder = () => ReactNode;

/** A screen loaded on first use from its own module (its default export), or ahead by `preload`. */
export function lazyScreen(
  load: () => Promise<{ default: ComponentType }>,
): Builder & { preload(): Promise<unknown> } {
  // Made once per `lazyScreen` call, outside the arrow below. Creating it inside the arrow would
  // give React a new component type at each build, so it would unmount the screen and lose its
  // state.
  const Screen = preloadedLazy(load);
  // `Object.assign` hangs `preload` on the arrow function itself, so one value serves both as the
  // builder in the table and as the handle for fetching the chunk early without drawing anything.
  return Object.assign(() => <Screen />, { preload: Screen.preload });
}

/**
 * This builder and the two below are constants because each is used twice, in the table and in
 * `directScreens`. Both uses must share one builder: a second `lazyScreen` call for the same
 * module would make a different component, and `routes.get('/home')` would no longer equal
 * `directScreens.HomeScreen`, which the route test checks.
 */
const homeScreen = lazyScreen(() => import('./screens/home'));
/**
 * Opened by name as "/auth" and directly as `AuthenticationScreen`.
 */
const authenticationScreen = lazyScreen(() => import('./screens/authentication'));
/**
 * Opened by name as "/test" and directly as `ShahkarAuth`.
 */
const shahkarAuth = lazyScreen(() => import('./screens/shahkarauth'));

/**
 * Each row is the route name, a screen label and the builder. `routes` takes the first and third
 * and drops the label. Names are matched as exact strings, so their spelling must stay the same as
 * in the pushes; a name respelled here alone would give undefined from `routes.get`. Names must
 * also be unique: with a repeated name the later builder silently replaces the earlier one, so 39
 * rows would give a map of 38, which the size check in the test catches. Each `import()` keeps a
 * literal path, because the bundler needs it to split off the chunk.
 */
const table: Array<[string, string, Builder]> = [
  [
    '/announcmentsdetaile',
    'AnnouncmentsdetailScreen',
    lazyScreen(() => import('./screens/announcmentsdetail')),
  ],
  ['/moreprovince', 'MoreProvincesScreen', lazyScreen(() => import('./screens/moreprovinces'))],
  ['/morecity', 'MoreCitiesScreen', lazyScreen(() => import('./screens/morecities'))],
  [
    '/chooselocation',
    'ChooseLocationScreen',
    lazyScreen(() => import('./screens/announcechooseloacation')),
  ],
  ['/collections', 'CollectionsScreen', lazyScreen(() => import('./screens/collections'))],
  ['/subsets', 'SubSetScreen', lazyScreen(() => import('./screens/sub'))],
  [
    '/collectionsfilter',
    'CollectionFilterScreen',
    lazyScreen(() => import('./screens/collectionsfilter')),
  ],
  ['/mymark', 'MyMarkScreen', lazyScreen(() => import('./screens/mymark'))],
  ['/myannouncments', 'MyAnnouncmentsScreen', lazyScreen(() => import('./screens/myannouncments'))],
  ['/login', 'LoginScreen', lazyScreen(() => import('./screens/login'))],
  ['/register', 'RegisterScreen', lazyScreen(() => import('./screens/register'))],
  ['/auth', 'AuthenticationScreen', authenticationScreen],
  [
    '/insertannouncments',
    'InsertAnnouncmentsScreen',
    lazyScreen(() => import('./screens/insertannouncments')),
  ],
  ['/province', 'ProvinceScreen', lazyScreen(() => import('./screens/province'))],
  ['/systemtickets', 'SystemTicketsScreen', lazyScreen(() => import('./screens/systemtickets'))],
  [
    '/previewannouncments',
    'PreviewAnnouncmentScreen',
    lazyScreen(() => import('./screens/previewannouncment')),
  ],
  ['/insertcategory', 'InsertCategory', lazyScreen(() => import('./screens/insertcat'))],
  ['/searchcity', 'SearchCityScreen', lazyScreen(() => import('./screens/searchcity'))],
  ['/searchprovince', 'SearchProvinceScreen', lazyScreen(() => import('./screens/searchprovince'))],
  ['/insertcollection', 'InsertCollection', lazyScreen(() => import('./screens/insertcoll'))],
  ['/insertsubsets', 'InsertSubSet', lazyScreen(() => import('./screens/insertsub'))],
  ['/insertattribute', 'InsertAttribute', lazyScreen(() => import('./screens/insertatt'))],
  ['/search', 'SearchPage', lazyScreen(() => import('./screens/search'))],
  ['/cityfilter', 'CityFilterScreen', lazyScreen(() => import('./screens/filtercity'))],
  ['/home', 'HomeScreen', homeScreen],
  ['/chatdetail', 'ChatDetile', lazyScreen(() => import('./screens/chatdetail'))],
  ['/city', 'CityScreen', lazyScreen(() => import('./screens/cities'))],
  [
    '/editannounce',
    'EditMyAnnouncementScreen',
    lazyScreen(() => import('./screens/editmyannounce')),
  ],
  ['/map', 'MapScreen', lazyScreen(() => import('./screens/map'))],
  ['/mapdetile', 'MapDetaileScreen', lazyScreen(() => import('./screens/mapdetille'))],
  ['/mapsearch', 'MapSearchScreen', lazyScreen(() => import('./screens/mapsearch'))],
  ['/mapfilter', 'MapFilterScreen', lazyScreen(() => import('./screens/mapfilter'))],
  ['/guide', 'GuideScreen', lazyScreen(() => import('./screens/guide'))],
  ['/allcollections', 'AllCollectionsScreen', lazyScreen(() => import('./screens/allcollections'))],
  ['/peopleshelp', 'PeoplesHelpScreen', lazyScreen(() => import('./screens/peopleshelp'))],
  ['/test', 'ShahkarAuth', shahkarAuth],
  [
    '/specialservices',
    'SpecialServicesScreen',
    lazyScreen(() => import('./screens/specialservices')),
  ],
  [
    '/matchinganouncments',
    'MatchingAnouncmentsScreen',
    lazyScreen(() => import('./screens/matchinganouncments')),
  ],
  ['/addvertismentscreen', 'AddsScreen', lazyScreen(() => import('./screens/adds'))],
];

/** The 39 named routes of the root app, in order. */
export const routes: ReadonlyMap<string, Builder> = new Map(
  table.map(([name, , build]) => [name, build]),
);

/** Screens opened directly, without a route name; their argument goes with the push. */
export const directScreens = {
  HomeScreen: homeScreen,
  IntroScreen: lazyScreen(() => import('./screens/intro')),
  AuthenticationScreen: authenticationScreen,
  ShahkarAuth: shahkarAuth,
  AboutUsScreen: lazyScreen(() => import('./screens/aboutus')),
  WalletScreen: lazyScreen(() => import('./screens/wallet')),
  ZivazudoScreen: lazyScreen(() => import('./screens/zivazudo')),
} satisfies Record<string, Builder>;

/** The root app's home, drawn before the UI library has loaded. */
export const SplashScreen: Builder = plainScreen(() => <Splash />);
