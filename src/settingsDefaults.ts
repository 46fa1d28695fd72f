// The built-in values of the settings, in one place for the app, its build and the stand-in.
// Each can be replaced through the environment (see README).

/** The client's API key, 64 letters and digits. */
export const DEFAULT_API_KEY = 'ipQ5CckkonHL8fvNK8FaQlGOpL88HAnC0Bkywsk3Ms9Ao6XsvXHGRBdffoTkb0wb';

/** The map service's key used with the stand-in. */
export const DEFAULT_MAP_KEY = 'standin-map-key';
